import { Capacitor } from '@capacitor/core';
import { WebAudioService } from '../web/web_audio';

/**
 * Inside the Capacitor WebView the page's own media elements and Web Audio play the sounds,
 * as in a browser; the only difference is that a device file comes as a native path, which
 * the WebView reads through its local file address.
 */
export function nativeAudioService(): WebAudioService {
  return new WebAudioService((file) => (typeof file === 'string' ? Capacitor.convertFileSrc(file) : file));
}

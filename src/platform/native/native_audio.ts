import { Capacitor } from '@capacitor/core';
import { WebAudioService } from '../web/web_audio';
import { NativeMediaSession } from './native_media_session';

/**
 * Inside the Capacitor WebView the page's own media elements and Web Audio play the sounds,
 * as in a browser; a device file comes as a native path, which the WebView reads through its
 * local file address, and the lock screen is Android's media session with its foreground
 * service.
 */
export function nativeAudioService(): WebAudioService {
  return new WebAudioService(
    (file) => (typeof file === 'string' ? Capacitor.convertFileSrc(file) : file),
    undefined,
    new NativeMediaSession(),
  );
}

import { WebVideoService } from '../web/web_video';

/**
 * Inside the Capacitor WebView the page's own video element decodes the stream with the
 * device's codecs, as in a browser; network addresses need no conversion.
 */
export function nativeVideoService(): WebVideoService {
  return new WebVideoService();
}

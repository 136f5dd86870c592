import type { AppLinks } from '../app_links';
import type { BackButton } from '../back_button';
import type { Clipboard } from '../clipboard';
import type { DeviceInfo } from '../device_info';
import type { ToastService } from '../toast';
import type { UrlLauncher } from '../url_launcher';
import type { WallClock } from '../wall_clock';

export class WebDeviceInfo implements DeviceInfo {
  async androidApiLevel(): Promise<number | null> {
    return null;
  }

  prefersReducedMotion(): boolean {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }
}

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages served over plain http have no async clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    document.body.append(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    // With the "noopener" feature the browser answers null even for a page it opened, so the
    // new page's link back to the app is cut here instead.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }

  async openInApp(url: string): Promise<boolean> {
    return window.open(url, '_blank') !== null;
  }
}

export class WebToast implements ToastService {
  show(text: string): void {
    // The toast service loads on first use, off the start-up path.
    void import('sonner').then(({ toast }) => toast(text));
  }
}

/**
 * Browser history holds one extra "guard" entry once the app wants to see backs. The browser's
 * back consumes it: while the app wants backs the guard is put back and the listener decides;
 * otherwise the back goes on and leaves the app. The guard is never taken away by the app
 * itself, since history.back() is asynchronous and would race with later pushes. The entry
 * under the first guard is marked too, so that a link opened in the running tab, which moves to
 * a new entry of its own (without a state), is told from a back: that entry becomes the guard.
 */
export class WebBackButton implements BackButton {
  private intercept = false;
  private guarded = false;

  listen(listener: () => void): void {
    window.addEventListener('popstate', (event) => {
      if (event.state === null) {
        if (this.guarded) history.replaceState(GUARD, '');
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      if (!this.intercept) {
        history.back();
        return;
      }
      this.pushGuard();
      listener();
    });
  }

  setIntercept(intercept: boolean): void {
    this.intercept = intercept;
    if (intercept) this.pushGuard();
  }

  private pushGuard(): void {
    if (this.guarded) return;
    if (history.state === null) history.replaceState(UNDER_GUARD, '');
    history.pushState(GUARD, '');
    this.guarded = true;
  }
}

const GUARD = { tavlinGuard: true };
const UNDER_GUARD = { tavlinUnderGuard: true };

export class WebAppLinks implements AppLinks {
  shareAddress(): string {
    return `${location.origin}${location.pathname}`;
  }

  async fragment(): Promise<string> {
    return location.hash;
  }

  forget(): void {
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  }

  onLink(listener: () => void): void {
    window.addEventListener('hashchange', () => {
      if (location.hash !== '') listener();
    });
  }
}

/** The WebView fires the same page events when Android brings the app back. */
export class WebWallClock implements WallClock {
  now(): number {
    return Date.now();
  }

  onWake(listener: () => void): () => void {
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', visible);
    window.addEventListener('pageshow', listener);
    return () => {
      document.removeEventListener('visibilitychange', visible);
      window.removeEventListener('pageshow', listener);
    };
  }
}

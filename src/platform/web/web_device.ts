import type { BackButton } from '../back_button';
import type { Clipboard } from '../clipboard';
import type { DeviceInfo } from '../device_info';
import type { ToastService } from '../toast';
import type { UrlLauncher } from '../url_launcher';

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
    return window.open(url, '_blank', 'noopener') !== null;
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
 * Browser history holds one extra "guard" entry while the app wants to see backs; the
 * browser's back consumes it and the listener decides. Dropping the guard goes back over it
 * quietly, so the next back leaves the app.
 */
export class WebBackButton implements BackButton {
  private listener: (() => void) | null = null;
  private guarded = false;
  private swallowNextPop = false;

  listen(listener: () => void): void {
    this.listener = listener;
    window.addEventListener('popstate', () => {
      if (this.swallowNextPop) {
        this.swallowNextPop = false;
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      this.listener?.();
    });
  }

  setIntercept(intercept: boolean): void {
    if (intercept && !this.guarded) {
      history.pushState({ tavlinGuard: true }, '');
      this.guarded = true;
    } else if (!intercept && this.guarded) {
      this.guarded = false;
      this.swallowNextPop = true;
      history.back();
    }
  }
}

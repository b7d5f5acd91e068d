import { PermissionStatus, type AppSettings, type Permission, type PermissionService } from './PermissionService';
import { showAppDialog } from '@/core/ui/dialogs';

type CameraState = 'granted' | 'denied' | 'prompt' | undefined;

const backCamera: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

/**
 * Permissions in the browser. The camera is the site's camera permission: the Permissions API
 * tells its state without a prompt, `getUserMedia` asks for it. A refusal the browser remembers
 * ("denied" there) cannot be asked again from the page, so it counts as permanent. The album is
 * the file picker and downloads, which need no permission on the web.
 */
export class BrowserPermissionService implements PermissionService {
  // Browsers without the camera in the Permissions API still let a granted stream be known.
  private cameraGrantedThisRun = false;

  constructor(private readonly nav: Navigator = navigator) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'storage') return PermissionStatus.granted;
    if (!this.canOpenCamera()) return PermissionStatus.restricted;
    const state = await this.cameraState();
    if (state === 'granted') return PermissionStatus.granted;
    if (state === 'denied') return PermissionStatus.permanentlyDenied;
    if (state === undefined && this.cameraGrantedThisRun) return PermissionStatus.granted;
    return PermissionStatus.denied;
  }

  async request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    const answers = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) {
      answers.set(permission, permission === 'storage' ? PermissionStatus.granted : await this.requestCamera());
    }
    return answers;
  }

  private canOpenCamera(): boolean {
    // absent outside a secure context (plain http on another host than localhost)
    return typeof this.nav.mediaDevices?.getUserMedia === 'function';
  }

  private async cameraState(): Promise<CameraState> {
    try {
      const result = await this.nav.permissions?.query({ name: 'camera' as PermissionName });
      return result?.state;
    } catch {
      return undefined; // the browser does not know "camera" as a permission name
    }
  }

  private async requestCamera(): Promise<PermissionStatus> {
    if (!this.canOpenCamera()) return PermissionStatus.restricted;
    try {
      const stream = await this.nav.mediaDevices.getUserMedia(backCamera);
      // only the answer was wanted; the scanner opens its own stream
      for (const track of stream.getTracks()) track.stop();
      this.cameraGrantedThisRun = true;
      return PermissionStatus.granted;
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'PermissionDeniedError') {
        return (await this.cameraState()) === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
      }
      // no camera, one in use elsewhere, or one the page's policy forbids: nothing to grant
      return PermissionStatus.restricted;
    }
  }
}

export const SITE_SETTINGS_HINT = '请在浏览器的网站设置中允许本站使用相机，然后重试';

/** A page cannot open the browser's site settings; it says where they are. */
export class BrowserAppSettings implements AppSettings {
  async open(): Promise<void> {
    await showAppDialog({ title: '温馨提示', content: SITE_SETTINGS_HINT, singleButton: true });
  }
}

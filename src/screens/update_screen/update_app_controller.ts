/**
 * The update screen's state: the installed version and the update manifest, fetched anew at every
 * opening, and the package address its button opens.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { installedAppVersion } from '@/common/managers/app_version';
import { LinkOpener } from '@/common/managers/link_opener';
import { SessionManager } from '@/common/managers/session_manager';
import {
  defaultPackageAddress,
  type SoftwareUpdateManifest,
  SoftwareUpdateService,
} from '@/common/managers/software_update_service';
import { Registry } from '@/core/registry';
import { Loggers } from '@/utilities/loggers';

/** What the controller asks of the platform; tests hand in their own. */
export type UpdateAppServices = {
  installedVersion: () => string | undefined | Promise<string | undefined>;
  fetchManifest: () => Promise<SoftwareUpdateManifest>;
  open: (address: string) => Promise<unknown>;
};

const defaultServices: UpdateAppServices = {
  installedVersion: installedAppVersion,
  fetchManifest: () => SoftwareUpdateService.fetch(),
  open: (address) => LinkOpener.open(address),
};

export class UpdateAppController {
  manifest: SoftwareUpdateManifest | undefined = undefined;
  installedVersion = '—';

  constructor(private readonly services: UpdateAppServices = defaultServices) {
    makeObservable(this, {
      manifest: observableRef,
      installedVersion: observable,
      setManifest: action,
      setInstalledVersion: action,
    });
  }

  onInit(): void {
    this.setManifest(undefined);
    void this._load();
  }

  /** Whether its screen has gone (the registry removed it): a manifest that arrives after is dropped. */
  private get isClosed(): boolean {
    return Registry.wasClosed(this);
  }

  setManifest(manifest: SoftwareUpdateManifest | undefined): void {
    this.manifest = manifest;
  }

  setInstalledVersion(version: string): void {
    this.installedVersion = version;
  }

  async _load(): Promise<void> {
    const version = await this.services.installedVersion();
    if (this.isClosed) return;
    if (version) this.setInstalledVersion(version);
    // The fetch never fails: it falls back to the manifest built into the app.
    const manifest = await this.services.fetchManifest();
    if (!this.isClosed) this.setManifest(manifest);
  }

  /** The manifest's package, else the settings' store link, else the configured fallback. */
  get packageAddress(): string {
    return (
      this.manifest?.apkUrl ||
      SessionManager.shared.getSettings()?.play_store_download_link?.trim() ||
      defaultPackageAddress()
    );
  }

  /** Opens an address in another app; an address that cannot be opened changes nothing here. */
  openAddress(address: string): void {
    this.services
      .open(address)
      .catch((error: unknown) => Loggers.warning(`Could not open ${address}: ${String(error)}`));
  }

  downloadPackage(): void {
    this.openAddress(this.packageAddress);
  }
}

import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connection types as the device reports them: "wifi", "cellular", "none" or "unknown". */
export abstract class NetworkStatus {
  abstract connectionType(): Promise<string>;
  /** Calls back on every change for the whole run. */
  abstract onChange(listener: (connected: boolean) => void): void;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  override async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  override onChange(listener: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}

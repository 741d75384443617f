import { ChangeDetectionStrategy, Component, type AfterViewInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonicNavigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { ServerAccess } from '../providers/server-access/server-access.service';

/** The application object: owns the root stack and the events that concern every screen. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav /></ion-app>`,
})
export class MyApp implements AfterViewInit {
  private readonly navigation = inject(IonicNavigation);
  private readonly overlays = inject(Overlays);
  private readonly auth = inject(AuthenticationProvider);
  private readonly rootStack = viewChild.required(IonNav);

  constructor() {
    inject(ServerAccess).sessionExpired.subscribe(() => void this.onSessionExpired());
  }

  ngAfterViewInit(): void {
    this.navigation.attachRoot(this.rootStack());
    void this.navigation.setRoot('LoginComponent');
  }

  private async onSessionExpired(): Promise<void> {
    this.auth.logout();
    await this.navigation.setRoot('LoginComponent');
    await this.overlays.toast({
      message: 'Your session has expired. Please log in again.',
      duration: 3000,
      position: 'bottom',
    });
  }
}

/*
 * Renders the configuration error screen alone, with a faked device and a missing setting, and
 * checks that the message can be seen and names the setting.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Device } from '../platform/device';
import { FakeDevice } from '../testing/fake-device';
import { CONFIG_PROBLEM, ConfigErrorComponent } from './config-error.component';
import { fakes } from '../testing/test-platform';

describe('ConfigErrorComponent', () => {
  it('hides the splash screen, which would otherwise cover the message on a device', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CONFIG_PROBLEM, useValue: { kind: 'missing', setting: 'serverBaseUrl' } },
        { provide: Device, useClass: FakeDevice },
      ],
    });
    const fixture = TestBed.createComponent(ConfigErrorComponent);
    fixture.detectChanges();
    // The exact list also shows that nothing else of the normal start, such as the permission
    // request, runs on this screen.
    expect(fakes.device.calls).toEqual(['hideSplashScreen']);
    expect(fixture.nativeElement.textContent).toContain('The setting "serverBaseUrl" is missing.');
  });
});

/*
 * Runs the root component against faked device, network, overlays and navigation, and checks what
 * it asks of them at start-up, on network changes and on back presses. Each test goes through
 * start, which builds the component and waits until its back handler is registered; the test then
 * drives a fake and compares the recorded calls or toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicNavigation } from '../platform/navigation';
import type { BackSource } from '../platform/device';
import type { FakeDevice } from '../testing/fake-device';
import { MyApp, START_PERMISSIONS } from './app.component';
import { fakes, provideTestPlatform } from '../testing/test-platform';

async function start(connectionType = 'wifi') {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(),
      provideIonicAngular({}),
      { provide: IonicNavigation, useValue: { attachRoot: () => undefined, setRoot: async () => undefined } },
    ],
  });
  // The type has to be in place before the component is created: start-up reads it once, as soon
  // as the platform is ready.
  const network = fakes.network;
  network.type = connectionType;
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  // Start-up goes on through promises after detectChanges returns. The back handler is registered
  // after the connection check, so once it shows up here any start-up warning has been recorded
  // too.
  await vi.waitFor(() => expect(device().calls).toContain('onBackButton'));
  return { app: fixture.componentInstance, device: device(), network, overlays: overlays() };
}

const device = () => fakes.device;
const overlays = () => fakes.overlays;
/**
 * Flattens each toast to one string such as "Connection Problem 4000 bottom", so a wrong duration
 * or position fails a comparison as well as a wrong text.
 */
const messages = () => overlays().toasts.map((toast) => `${toast.message} ${toast.duration} ${toast.position}`);

describe('MyApp start-up', () => {
  it('asks the platform in order once it is ready', async () => {
    const { device } = await start();
    expect(device.calls).toEqual([
      'ready',
      `requestPermissions:${START_PERMISSIONS.join(',')}`,
      'setDefaultStatusBarStyle',
      'hideSplashScreen',
      'onBackButton',
      'onForeground',
    ]);
  });

  it.each([
    ['unknown', ['Connection Problem 4000 bottom']],
    ['none', ['Connection Problem 4000 bottom']],
    ['wifi', []],
    ['cellular', []],
  ])('on a %s connection shows %j', async (type, shown) => {
    await start(type);
    expect(messages()).toEqual(shown);
  });

  it('reports every loss and return of the network for the whole run', async () => {
    const { network } = await start();
    // Starting on wifi shows no toast, so the list below holds just these three changes.
    network.change(false);
    network.change(true);
    network.change(false);
    expect(messages()).toEqual([
      'Network Disconnected please check Connection 4000 bottom',
      'Connection Established 2000 bottom',
      'Network Disconnected please check Connection 4000 bottom',
    ]);
  });
});

describe('MyApp back button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A press, and the moment its handler has run. */
  async function pressBack(device: FakeDevice, source: BackSource = 'device'): Promise<void> {
    device.pressBack(source);
    // The handler awaits the overlays and the navigation before it touches count. Advancing by 0
    // ms lets those promises finish without using up any of the exit window.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('arms on the first press and exits on a second press within 2000 ms', async () => {
    const { app, device } = await start();
    await pressBack(device);
    expect(app.count).toBe(1);
    expect(messages()).toEqual(['Press again to exit 2000 bottom']);
    // At 1998 ms the 2000 ms timer has not fired yet, so count is still 1 and the next press
    // exits.
    vi.advanceTimersByTime(1998);
    await pressBack(device);
    expect(device.calls.at(-1)).toBe('exitApp');
  });

  it('disarms after 2000 ms, so the next press only warns again', async () => {
    const { app, device } = await start();
    await pressBack(device);
    vi.advanceTimersByTime(2000);
    expect(app.count).toBe(0);
    await pressBack(device);
    expect(device.calls).not.toContain('exitApp');
    expect(messages()).toEqual(['Press again to exit 2000 bottom', 'Press again to exit 2000 bottom']);
  });

  it('closes what is open on top first, then leaves the pushed screen, and only then arms the exit', async () => {
    const { device } = await start();
    const navigation = fakes.navigation;
    // One overlay and one pushed screen take four presses to leave: the first closes the overlay
    // and must not touch the navigation, the second goes back, the third arms the exit and the
    // fourth exits.
    overlays().openOverlays = 1;
    navigation.pushed = 1;
    await pressBack(device);
    expect([overlays().openOverlays, navigation.calls]).toEqual([0, []]);
    await pressBack(device);
    expect(navigation.calls).toEqual([{ kind: 'back' }]);
    expect(messages()).toEqual([]);
    await pressBack(device);
    await pressBack(device);
    expect(messages()).toEqual(['Press again to exit 2000 bottom']);
    expect(device.calls.at(-1)).toBe('exitApp');
  });

  it.each([
    ['browser', [{ kind: 'backToHome' }], []],
    ['device', [], ['Press again to exit 2000 bottom']],
  ] as const)(
    "from a screen that replaced the dashboard, the %s's back goes %j and warns %j",
    async (source, calls, warnings) => {
      const { device } = await start();
      fakes.navigation.awayFromHome = true;
      await pressBack(device, source);
      expect([fakes.navigation.calls, messages()]).toEqual([calls, warnings]);
    },
  );
});

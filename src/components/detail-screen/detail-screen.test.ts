/*
 * Checks the detail screen and its rows through a small host component that projects five rows,
 * one for each kind of value. Both tests go through render, which sets up the test platform,
 * creates the host and waits until it is stable before the DOM is read. The host's heading signal
 * is the input the second test varies, and the platform's fake navigation records what a close
 * press asks for.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import { DetailRowComponent } from './detail-row.component';
import { DetailScreenComponent } from './detail-screen.component';
import { fakes, setUpTestPlatform } from '../../testing/test-platform';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailScreenComponent, DetailRowComponent],
  template: `
    <app-detail-screen [heading]="heading()">
      <app-detail-row label="Name" [value]="'Asha'" />
      <app-detail-row label="Days" [value]="3" />
      <app-detail-row label="Missing" [value]="undefined" />
      <app-detail-row label="Null" [value]="null" />
      <app-detail-row label="Id" value="ST1001" bare />
    </app-detail-screen>
  `,
})
class HostComponent {
  /**
   * A single string or a list is accepted; the second test switches from one to the other on the
   * same fixture.
   */
  readonly heading = signal<string | readonly string[]>('Details');
}

async function render() {
  setUpTestPlatform();
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  return fixture;
}

describe('detail screen layout', () => {
  beforeAll(registerIcons);

  it('shows each value after ": ", a missing one as empty with its label kept', async () => {
    const element: HTMLElement = (await render()).nativeElement;
    const rows = Array.from(element.querySelectorAll('app-detail-row'), (row) =>
      Array.from(row.querySelectorAll('span'), (span) => span.textContent),
    );
    // Null and undefined both leave just the prefix, while the number 3 is shown as text. The bare
    // row drops the prefix, so its value stands alone as ST1001.
    expect(rows).toEqual([
      ['Name', ': Asha'],
      ['Days', ': 3'],
      ['Missing', ': '],
      ['Null', ': '],
      ['Id', 'ST1001'],
    ]);
  });

  it('builds a title bar per heading, each with a labelled close button that closes the modal', async () => {
    const fixture = await render();
    fixture.componentInstance.heading.set(['Asha Profile', 'Ravi Profile']);
    // Setting the signal only schedules a new rendering, so without this wait the queries would
    // still find the old title bar.
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(Array.from(element.querySelectorAll('ion-title'), (title) => title.textContent)).toEqual([
      'Asha Profile',
      'Ravi Profile',
    ]);
    // Ionic hands the host's aria-label on to its inner button once the element is upgraded.
    const close = element.querySelectorAll<HTMLElement>('ion-button.detail-close');
    expect(
      Array.from(
        close,
        (button) =>
          button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      ),
    ).toEqual(['Close', 'Close']);
    // The second button is pressed to show that a later bar closes the modal too; comparing the
    // whole call list also proves that one press makes exactly one call.
    close[1].click();
    expect(fakes.navigation.calls).toEqual([{ kind: 'closeModal' }]);
  });
});

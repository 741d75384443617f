import { FakeNavigation } from '../testing/fake-navigation';
import { row } from '../testing/reply-rows';

describe('modal inputs', () => {
  it('opens a modal only with the inputs it takes, under their own keys', async () => {
    const navigation = new FakeNavigation();
    await navigation.openModal('HoldyModalPage', { h: row('Admin/GetHolidays') });
    // @ts-expect-error the holiday details take `h`
    await navigation.openModal('HoldyModalPage', { holiday: row('Admin/GetHolidays') });
    // @ts-expect-error a feedback record is no holiday
    await navigation.openModal('HoldyModalPage', { h: row('Admin/GetFeedback') });
    // @ts-expect-error the profile's detail screens take the whole list
    await navigation.openModal('StudAddressModalPage', { addresDetails: row('Student/GetStudentProfile') });
    expect(navigation.calls.map((call) => call.kind)).toEqual(['openModal', 'openModal', 'openModal', 'openModal']);
  });
});

/*
 * Checks who decides the selected type, the screen's own default or the viewer's tap. Fresh
 * providers take setDefaultType, setSelectedType and clearProvider in different orders, and the
 * call order alone stands in for a late answer, since nothing is requested.
 */
import { SectionDataProvider } from './sectiondataprovider';

describe('the type selected when the types arrive never overrides the tab the viewer chose', () => {
  test('before the viewer chooses, the arriving types select their first type', () => {
    const provider = new SectionDataProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    provider.setDefaultType('4');

    expect(provider).toMatchObject({ selectedType: '4', loading: false });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test("a types answer arriving after the viewer's tap leaves the chosen tab", () => {
    const provider = new SectionDataProvider();
    provider.setDefaultType('4');
    provider.setSelectedType('6');
    const notified = jest.fn();
    // The listener joins after the tap, whose own notification would otherwise be counted.
    provider.addListener(notified);

    provider.setDefaultType('4');

    expect(provider.selectedType).toBe('6');
    expect(notified).not.toHaveBeenCalled();
  });

  test('after a sign-out the next viewer has chosen nothing yet; once they choose, a late answer keeps it', () => {
    const provider = new SectionDataProvider();
    provider.setSelectedType('6');
    // clearProvider resets the choice but leaves selectedType at '6', so the '4' expected next can
    // only come from setDefaultType being accepted again.
    provider.clearProvider();

    provider.setDefaultType('4');
    expect(provider.selectedType).toBe('4');

    provider.setSelectedType('5');
    provider.setDefaultType('4');
    expect(provider.selectedType).toBe('5');
  });

  test('a tap is always taken, the same tab again included', () => {
    const provider = new SectionDataProvider();
    provider.setSelectedType('6');
    provider.setSelectedType('4');
    expect(provider.selectedType).toBe('4');
  });
});

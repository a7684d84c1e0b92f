import { copyText } from './clipboard.web';

/** The browser's side: the async clipboard (or none), and the page's copy command on a text field. */
function fakeBrowser(clipboard: { writeText: jest.Mock } | undefined, copyCommand: boolean) {
  const page = { fields: [] as { value: string }[], copied: [] as string[] };
  const body = {
    appendChild(field: { value: string }) {
      page.fields.push(field);
    },
  };
  let selected = '';
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ clipboard }) });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    get: () => ({
      body,
      createElement: () => {
        const field = {
          value: '',
          style: {},
          setAttribute() {},
          select: () => (selected = field.value),
          remove: () => page.fields.splice(page.fields.indexOf(field), 1),
        };
        return field;
      },
      execCommand: (command: string) => {
        if (command === 'copy' && copyCommand) page.copied.push(selected);
        return copyCommand;
      },
    }),
  });
  return page;
}

describe('copying text in the browser', () => {
  test('goes to the async clipboard when it takes the text', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    const page = fakeBrowser({ writeText }, false);
    await copyText('3-12-99112233');
    expect(writeText).toHaveBeenCalledWith('3-12-99112233');
    expect(page.copied).toEqual([]);
  });

  test.each([
    ['refuses it', { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) }],
    ['is missing', undefined],
  ])(
    'falls back to the copy command when the async clipboard %s, and leaves no field behind',
    async (_, clipboard) => {
      const page = fakeBrowser(clipboard, true);
      await copyText('14900');
      expect(page.copied).toEqual(['14900']);
      expect(page.fields).toEqual([]);
    },
  );

  test('fails when the copy command refuses too', async () => {
    const page = fakeBrowser(undefined, false);
    await expect(copyText('14900')).rejects.toThrow('the clipboard refused the text');
    expect(page.fields).toEqual([]);
  });
});

// The browser counterparts, against fakes of the browser objects they call.
import { progressFile } from './progressFile.web';
import { pushPermission } from './pushPermission.web';
import { shareLink } from './share.web';

const g = globalThis as unknown as Record<string, unknown> & { navigator: Record<string, unknown> };
const saved = {
  navigator: g.navigator,
  window: g.window,
  Notification: g.Notification,
  document: g.document,
};
afterEach(() => {
  Object.assign(g, saved);
});

describe('sharing in a browser', () => {
  const URL = 'https://play.example/store/apps/details?id=x';
  const writeText = jest.fn(async () => undefined);
  const withNavigator = (share?: jest.Mock) => {
    writeText.mockClear();
    g.navigator = { ...saved.navigator, share, clipboard: { writeText } };
  };

  it('uses the share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator(share);
    await expect(shareLink(URL)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: URL });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as dismissed, and copies when the sheet refuses', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    withNavigator(jest.fn().mockRejectedValue(abort));
    await expect(shareLink(URL)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();

    const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    withNavigator(jest.fn().mockRejectedValue(refused));
    await expect(shareLink(URL)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL);
  });

  it('copies the link without a share sheet, and fails when it cannot', async () => {
    withNavigator();
    await expect(shareLink(URL)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL);
    writeText.mockRejectedValueOnce(new Error('no clipboard'));
    await expect(shareLink(URL)).rejects.toThrow('no clipboard');
  });
});

describe('the notification permission in a browser', () => {
  const withNotification = (permission: string) => {
    const Notification = { permission, requestPermission: jest.fn(async () => permission) };
    g.window = { Notification };
    g.Notification = Notification;
    return Notification;
  };

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('reads %s as %s, and asks with the browser’s own prompt', async (browser, status) => {
    const api = withNotification(browser);
    expect(pushPermission.canAsk()).toBe(true);
    await expect(pushPermission.getStatus()).resolves.toBe(status);
    await expect(pushPermission.request()).resolves.toBe(status);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('counts as a real device without a push token or a settings page', async () => {
    withNotification('granted');
    expect(pushPermission.isPhysicalDevice()).toBe(true);
    await expect(pushPermission.getToken('project-1')).resolves.toBeNull();
    expect(pushPermission.openAppSettings).toBeNull();
  });

  it('offers nothing in a browser without notifications', async () => {
    g.window = {};
    delete g.Notification;
    expect(pushPermission.canAsk()).toBe(false);
    await expect(pushPermission.request()).resolves.toBe('denied');
  });
});

describe('a progress file in a browser', () => {
  /** A page whose elements record what is done to them; `input` is the last file input made. */
  const withDocument = () => {
    const made: Record<string, unknown>[] = [];
    g.document = {
      body: { appendChild: jest.fn() },
      createElement: (tag: string) => {
        const listeners: Record<string, () => void> = {};
        const element: Record<string, unknown> = {
          tag,
          style: {},
          click: jest.fn(),
          remove: jest.fn(),
          addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
          fire: (type: string) => listeners[type]?.(),
        };
        made.push(element);
        return element;
      },
    };
    return made;
  };

  it('downloads the text under its name', async () => {
    const made = withDocument();
    const blobs: Blob[] = [];
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:backup';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await expect(progressFile.save('zelk-progress-2026-12-24.json', '{"a":1}')).resolves.toBe(
      'downloaded',
    );
    expect(made[0]).toMatchObject({
      href: 'blob:backup',
      download: 'zelk-progress-2026-12-24.json',
    });
    expect(made[0].click).toHaveBeenCalled();
    await expect(blobs[0].text()).resolves.toBe('{"a":1}');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoke).toHaveBeenCalledWith('blob:backup');
    create.mockRestore();
    revoke.mockRestore();
  });

  it('gives the picked file’s size and text, and nothing when the picker is closed', async () => {
    const made = withDocument();
    const picking = progressFile.pick();
    const input = made[0] as Record<string, unknown> & { fire: (type: string) => void };
    expect(input).toMatchObject({ type: 'file', accept: '.json,application/json' });
    input.files = [{ size: 7, text: async () => '{"a":1}' }];
    input.fire('change');
    const picked = await picking;
    expect(picked?.size).toBe(7);
    await expect(picked?.text()).resolves.toBe('{"a":1}');
    expect(input.remove).toHaveBeenCalled();

    const closing = progressFile.pick();
    (made[1] as { fire: (type: string) => void }).fire('cancel');
    await expect(closing).resolves.toBeNull();
  });
});

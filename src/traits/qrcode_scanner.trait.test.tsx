// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryQrScanner } from '@/platform/qr_scanner/qr_scanner.memory';
import { AppService } from '@/services/app.service';
import { ApiResponse } from '@/models/api_response';
import { attachBannerHost, banners$ } from '@/services/toast.service';
import { ready } from '@/navigation/route_source';
import { startNavigator } from '@/navigation/route_table.test_support';
import { QrcodeScannerDialog } from '@/widgets/dialogs/qrcode_scanner.dialog';
import { initateQrcodeLogin, QrcodeScannerTrait } from './qrcode_scanner.trait';

const CODE = 'qr-login-7f3a9c';

/**
 * Replaced before each test, so a failure or a missing torch set on one scanner cannot reach the
 * next test.
 */
let scanner: MemoryQrScanner;
const navigator = () => AppService.instance.navigatorKey;

// The reset comes first, so the navigator is started on the fresh `AppService.instance`, the one
// `openScanner` will look up. The port only has to be in place before a dialog is drawn, since
// `cameraCreated` asks for `qrScanner` at every start.
beforeEach(() => {
  AppService.reset();
  scanner = new MemoryQrScanner();
  overridePorts({ qrScanner: scanner });
  startNavigator(AppService.instance, {
    views: { qrcode_scanner: ready((scanner) => <QrcodeScannerDialog scanner={scanner} />) },
  });
});

afterEach(() => {
  cleanup();
});

const checked = (element: HTMLElement) => (element as HTMLInputElement).checked;

/** Opens the scanner and draws the dialog's content, as the dialog host would. */
async function openDialog(trait: QrcodeScannerTrait) {
  // Not awaited: `openScanner` runs up to its wait on `showDialog` before it returns its promise,
  // so the dialog is already the top route on the next line. The promise settles only when that
  // route closes.
  const result = trait.openScanner();
  const top = navigator().top!;
  expect(top.kind).toBe('dialog');
  expect(top.dismissible).toBe(true);
  expect(top.name).toBe('qrcode_scanner');
  const view = render(<>{top.view(top.args)}</>);
  // Drawing the dialog starts the camera through `args.startCamera`. The trait hooked its own
  // handler to `ready` before this wait did, so a torch left on has been applied by the time the
  // tests go on.
  await act(async () => {
    await scanner.last!.ready;
  });
  // The pending result travels inside an object. Returned bare from an async function it would be
  // waited for, and `openDialog` could not finish before the scan had ended.
  return { result, view, scan: scanner.last! };
}

describe('QrcodeScannerTrait.openScanner', () => {
  it('answers the first code once, ignores the rest and stops the camera', async () => {
    const trait = new QrcodeScannerTrait();
    const { result, scan } = await openDialog(trait);
    // The spy still calls through, so the route really closes and `result` can settle.
    const close = vi.spyOn(navigator(), 'closeRoute');
    // All three codes arrive before `openScanner` can resume. The first sets `ended` inside the
    // session before closing the route, so the other two return at that flag and `closeRoute` runs
    // once.
    act(() => {
      scan.show(CODE);
      scan.show('second code');
      scan.show(CODE);
    });
    expect(await result).toBe(CODE);
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator().getSnapshot()).toHaveLength(1);
    expect(scan.stopped).toBe(true);
    // Stopping does not clear the controller: the trait keeps the last one until another camera is
    // created.
    expect(trait.qrController).toBe(scan);
  });

  // Neither way out passes through the session. `showDialog` settles with something other than a
  // string, which `openScanner` turns into undefined, and it then ends the session and stops the
  // camera itself.
  it.each([
    ['a tap outside', () => navigator().pop(undefined)],
    ['the back button', () => navigator().handleBackButton()],
  ])('answers nothing and stops the camera when dismissed by %s', async (_way, dismiss) => {
    const trait = new QrcodeScannerTrait();
    const { result, scan, view } = await openDialog(trait);
    act(() => {
      dismiss();
    });
    expect(await result).toBeUndefined();
    expect(scan.stopped).toBe(true);
    view.unmount();
    // A code that reaches a stopped camera is not read.
    scan.show(CODE);
    expect(navigator().getSnapshot()).toHaveLength(1);
  });

  it('closes with nothing when the camera cannot start', async () => {
    // `openDialog` cannot serve here, as it waits on `ready`, which rejects in this test. The
    // rejection reaches `cameraFailed`, which closes the route with undefined.
    scanner.nextFailure = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const trait = new QrcodeScannerTrait();
    const result = trait.openScanner();
    const top = navigator().top!;
    render(<>{top.view(top.args)}</>);
    expect(await result).toBeUndefined();
    expect(navigator().getSnapshot()).toHaveLength(1);
  });

  it('closes only its own dialog when another route was opened over it', async () => {
    const trait = new QrcodeScannerTrait();
    const { result, scan } = await openDialog(trait);
    // The stack is now splash, scanner, permission dialog. The session finds its route by the
    // identity of its `args` object and takes it out of the middle; a plain `pop` would have
    // closed the permission dialog and left the scanner open.
    void navigator().showDialog('camera_permission');
    act(() => scan.show(CODE));
    expect(await result).toBe(CODE);
    expect(
      navigator()
        .getSnapshot()
        .map((route) => route.name),
    ).toEqual(['splash', 'camera_permission']);
  });

  // `openScanner` is still waiting on its route here, so the stop can only come from the dialog's
  // own clean-up of the controller it was given.
  it('stops the camera when the view goes away before any code', async () => {
    const trait = new QrcodeScannerTrait();
    const { view, scan } = await openDialog(trait);
    view.unmount();
    expect(scan.stopped).toBe(true);
  });

  it('logs that a code was read, never the code itself', async () => {
    const log = vi.spyOn(console, 'log');
    const trait = new QrcodeScannerTrait();
    const { result, scan } = await openDialog(trait);
    act(() => scan.show(CODE));
    await result;
    // Every argument of every call is searched. For this code the trait logs "a code of 15
    // characters", its length and nothing more.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('Results ==> ');
    expect(logged).not.toContain(CODE);
  });
});

describe('QrcodeScannerTrait flash switch', () => {
  it('switches the torch and keeps its position for the next dialog', async () => {
    // One trait serves both openings, because the switch position lives in its `flashOn` and each
    // dialog receives a copy of it when opened.
    const trait = new QrcodeScannerTrait();
    const first = await openDialog(trait);
    const toggle = screen.getByRole('switch', { name: 'Toggle Flash' });
    expect(checked(toggle)).toBe(false);
    act(() => {
      fireEvent.click(toggle);
    });
    expect(trait.flashOn).toBe(true);
    expect(checked(toggle)).toBe(true);
    expect(first.scan.torch).toBe(true);
    act(() => {
      navigator().pop(undefined);
    });
    await first.result;
    first.view.unmount();

    // `flashOn` is still true, so the new dialog draws its switch on, and the trait lights the new
    // camera once its `ready` resolves.
    const second = await openDialog(trait);
    expect(checked(screen.getByRole('switch', { name: 'Toggle Flash' }))).toBe(true);
    // The new camera's torch follows the switch it shows.
    expect(second.scan.torch).toBe(true);
    act(() => {
      fireEvent.click(screen.getByRole('switch', { name: 'Toggle Flash' }));
    });
    expect(second.scan.torch).toBe(false);
  });

  // `toggleFlash` flips `flashOn` before it asks the camera, and a rejected `setTorch` is only
  // logged, so the switch moves while the torch stays dark.
  it('keeps the switch usable on a camera without a torch', async () => {
    scanner.torchAvailable = false;
    const trait = new QrcodeScannerTrait();
    const { scan } = await openDialog(trait);
    act(() => {
      fireEvent.click(screen.getByRole('switch', { name: 'Toggle Flash' }));
    });
    expect(trait.flashOn).toBe(true);
    expect(scan.torch).toBe(false);
  });
});

describe('initateQrcodeLogin', () => {
  // Builds a login host whose scan is already answered with `scanned`, so no dialog or camera
  // takes part. Its `handleDeviceLogin` stays pending until `finishLogin` is called, which would
  // hang any caller that waited for it.
  function host(scanned: string | undefined, reply: () => Promise<ApiResponse>) {
    const trait = new QrcodeScannerTrait();
    vi.spyOn(trait, 'openScanner').mockResolvedValue(scanned);
    const busy: boolean[] = [];
    let finishLogin = () => {};
    const handleDeviceLogin = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          finishLogin = () => resolve(true);
        }),
    );
    const qrLoginRequest = vi.fn(reply);
    return {
      trait,
      busy,
      handleDeviceLogin,
      qrLoginRequest,
      // Wrapped so that the variable is read when called: `handleDeviceLogin` replaces it later,
      // and passing it directly would hand out the initial empty function.
      finishLogin: () => finishLogin(),
      host: {
        qrcodeScanner: trait,
        authRequest: { qrLoginRequest },
        setBusy: (value: boolean) => busy.push(value),
        handleDeviceLogin,
      },
    };
  }

  let detach: () => void = () => {};
  beforeEach(() => {
    detach = attachBannerHost();
    // The banner list is shared by the whole module, so it is emptied or an earlier test's toast
    // would be counted.
    banners$.next([]);
  });
  afterEach(() => detach());

  const REPLY = new ApiResponse('', { token: 't' }, []);

  // Undefined and the empty string both fail the `!code` check, which returns before
  // `setBusy(true)`; that is why `busy` stays empty rather than holding true and false.
  it.each([
    ['dismissed', undefined],
    ['read without text', ''],
  ])('shows "Operation failed/cancelled" and sends nothing when the scan was %s', async (_case, code) => {
    const h = host(code, () => Promise.resolve(REPLY));
    await initateQrcodeLogin(h.host);
    expect(banners$.value.map((b) => [b.kind, b.text])).toEqual([['error', 'Operation failed/cancelled']]);
    expect(h.qrLoginRequest).not.toHaveBeenCalled();
    expect(h.busy).toEqual([]);
  });

  it('sends the code and starts the completion without waiting for it', async () => {
    const h = host(CODE, () => Promise.resolve(REPLY));
    await initateQrcodeLogin(h.host);
    expect(h.qrLoginRequest).toHaveBeenCalledExactlyOnceWith(CODE);
    expect(h.handleDeviceLogin).toHaveBeenCalledExactlyOnceWith(REPLY);
    // Busy is cleared although the completion is still running.
    expect(h.busy).toEqual([true, false]);
    h.finishLogin();
    expect(banners$.value).toEqual([]);
  });

  it('only logs a request that fails without a reply, and never the code', async () => {
    const log = vi.spyOn(console, 'log');
    // As an HTTP client's error does, it carries the request that failed.
    const failure = Object.assign(new Error('Network Error'), { config: { data: `{"code":"${CODE}"}` } });
    const h = host(CODE, () => Promise.reject(failure));
    await initateQrcodeLogin(h.host);
    expect(h.handleDeviceLogin).not.toHaveBeenCalled();
    // The error is caught inside `initateQrcodeLogin` and `setBusy(false)` follows the catch, so a
    // failed request frees the view too.
    expect(h.busy).toEqual([true, false]);
    expect(banners$.value).toEqual([]);
    // The failure's own line is picked out to see that it was logged once with its message; the
    // check for the code then covers all the logged lines.
    const lines = log.mock.calls.filter(([first]) => first === 'QR Code login error ==> ');
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines)).toContain('Network Error');
    expect(JSON.stringify(log.mock.calls)).not.toContain(CODE);
  });
});

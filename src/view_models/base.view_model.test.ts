/*
 * Pins down the contract of the base view model through a small subclass that counts how often it
 * is initialised. State is set through the public methods and read back from the getters, a
 * subscribed listener or the snapshot. The later tests cover the lifecycle, where a disposed model
 * must stay silent, and opening a web page, which runs on the shared app service's navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startNavigator } from '@/navigation/route_table.test_support';
import { AppService } from '@/services/app.service';
import { MyBaseViewModel } from './base.view_model';

// The web page test starts a navigator on the shared instance, so each test ends with a reset.
afterEach(() => AppService.reset());

class OrdersViewModel extends MyBaseViewModel {
  initialised = 0;
  override initialise(): Promise<void> {
    this.initialised++;
    return Promise.resolve();
  }
}

const orderKey = (order: { id: number }) => `order:${order.id}`;

describe('MyBaseViewModel', () => {
  it('keeps busy marks per key, apart from its own', () => {
    const vm = new OrdersViewModel();
    vm.setBusyForObject(orderKey({ id: 5 }), true);
    expect(vm.busy('order:5')).toBe(true);
    expect(vm.busy('order:6')).toBe(false);
    expect(vm.isBusy).toBe(false);
    vm.setBusy(true);
    // The literal matches the key built from the id above, because strings compare by value.
    vm.setBusyForObject('order:5', false);
    expect(vm.isBusy).toBe(true);
    expect(vm.busy('order:5')).toBe(false);
  });

  it('keeps the mark of an order whose object was replaced by a newer copy', () => {
    const vm = new OrdersViewModel();
    vm.setBusyForObject(orderKey({ id: 9 }), true);
    const reloaded = { id: 9 };
    expect(vm.busy(orderKey(reloaded))).toBe(true);
  });

  // An absent key is dropped before it reaches the busy set or the error map, so true and 'x'
  // leave no trace.
  it.each([null, undefined])('never marks the absent key %s', (key) => {
    const vm = new OrdersViewModel();
    vm.setBusyForObject(key, true);
    vm.setErrorForObject(key, 'x');
    expect(vm.busy(key)).toBe(false);
    expect(vm.error(key)).toBeUndefined();
  });

  it('keeps errors per key and clears them', () => {
    const vm = new OrdersViewModel();
    vm.setErrorForObject('stop:2', 'Failed');
    vm.setError('Whole page failed');
    expect(vm.error('stop:2')).toBe('Failed');
    expect(vm.modelError).toBe('Whole page failed');
    expect(vm.hasError).toBe(true);
    vm.clearErrors();
    expect(vm.error('stop:2')).toBeUndefined();
    expect(vm.hasError).toBe(false);
  });

  it('tells its view about each change of state, and only about changes', () => {
    const vm = new OrdersViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    const before = vm.getSnapshot();
    vm.setBusy(true);
    vm.setBusy(true);
    vm.setErrorForObject('a', 'e');
    vm.notifyListeners();
    // The first setBusy, the keyed error and the explicit call make three; the repeated
    // setBusy(true) finds its mark set and returns.
    expect(listener).toHaveBeenCalledTimes(3);
    // The version behind the snapshot went from 0 to 3.
    expect(vm.getSnapshot()).not.toBe(before);
  });

  it('initialises once however often it is started', () => {
    const vm = new OrdersViewModel();
    vm.start();
    vm.start();
    expect(vm.initialised).toBe(1);
  });

  it('writes no state and tells nobody after dispose, which may come twice', () => {
    const vm = new OrdersViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.dispose();
    vm.dispose();
    vm.setBusy(true);
    vm.setBusyForObject('order:1', true);
    vm.setError('late');
    vm.newFormKey();
    vm.notifyListeners();
    // Starting after disposal returns before initialise is called, hence the count of 0 below.
    vm.start();
    expect(listener).not.toHaveBeenCalled();
    expect(vm.isBusy).toBe(false);
    expect(vm.busy('order:1')).toBe(false);
    expect(vm.hasError).toBe(false);
    expect(vm.initialised).toBe(0);
    expect(vm.disposed).toBe(true);
  });

  it('logs a failing initialise instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    class Failing extends MyBaseViewModel {
      override initialise(): Promise<void> {
        return Promise.reject(new Error('no network'));
      }
    }
    new Failing().start();
    // start() returns no promise to await; a zero timer fires after the pending promise callbacks,
    // so the rejection has been logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('initialise error ==> ', expect.any(Error));
  });

  it('replaces its form with an empty one', () => {
    const vm = new OrdersViewModel();
    const first = vm.formKey;
    first.register({ validate: () => false, value: () => 'x' });
    vm.newFormKey();
    expect(vm.formKey).not.toBe(first);
    // The old form's field fails validation, so true shows it was not carried over: a form without
    // fields is valid.
    expect(vm.formKey.validate()).toBe(true);
  });

  it('opens a web page in the in-app web view and completes once it is closed', async () => {
    const navigator = AppService.instance.navigatorKey;
    startNavigator(AppService.instance, { home: 'home' });
    let done = false;
    const opening = new OrdersViewModel().openWebpageLink('https://platform.test/pages/terms').then(() => {
      done = true;
    });
    expect(navigator.top).toMatchObject({
      name: 'custom_webview',
      args: { link: 'https://platform.test/pages/terms' },
    });
    await Promise.resolve();
    expect(done).toBe(false);
    // Popping settles the push that openWebpageLink awaits, which lets it complete.
    navigator.pop();
    await opening;
    expect(done).toBe(true);
  });
});

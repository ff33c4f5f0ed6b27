/*
 * Exercises the stack of routes that NavigatorService keeps and the routes generateRoute makes
 * from names. Opening a route returns a promise that settles when the route leaves the stack, so
 * the tests hold on to it, change the stack and then look at both the result and what is left.
 * Plain strings serve as route contents where the page itself does not matter. The system back
 * button is played by an in-memory port, and the generateRoute tests compare React elements
 * without rendering them.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryBackButton } from '@/platform/back_button/back_button.memory';
import { NavigatorService, withName } from './navigator.service';
import { generateRoute } from './router.service';

function navigatorWithHome() {
  // generateRoute is handed in for pushNamed; setHome takes bare content, so the first route has
  // no name in its settings.
  const navigator = new NavigatorService(generateRoute);
  navigator.setHome('splash');
  return navigator;
}

const contents = (n: NavigatorService) => n.getSnapshot().map((r) => r.content);

describe('NavigatorService', () => {
  it('completes a push with the result it is popped with', async () => {
    const navigator = navigatorWithHome();
    // Not awaited here, because the promise settles only once the route is popped and the test
    // would hang.
    const result = navigator.push<string>('details');
    expect(contents(navigator)).toEqual(['splash', 'details']);
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(contents(navigator)).toEqual(['splash']);
  });

  it('completes with no result when popped without one', async () => {
    const navigator = navigatorWithHome();
    const result = navigator.showDialog('dialog');
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the first route', () => {
    const navigator = navigatorWithHome();
    expect(navigator.pop('x')).toBe(false);
    expect(contents(navigator)).toEqual(['splash']);
  });

  it('replaces the whole stack, completing every removed route with no result', async () => {
    const navigator = navigatorWithHome();
    const a = navigator.push('a');
    const b = navigator.showSheet('sheet');
    void navigator.replaceAll('new splash');
    expect(contents(navigator)).toEqual(['new splash']);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    // The new splash is now the first route, so it cannot be popped either.
    expect(navigator.pop()).toBe(false);
  });

  it('pops until the route kept under a name', async () => {
    const navigator = navigatorWithHome();
    // pushNamed keeps the name "home" in the route's settings, which is what withName looks for;
    // the first route and those opened with push have none.
    void navigator.pushNamed('home');
    const details = navigator.push('details');
    const dialog = navigator.showDialog('dialog');
    navigator.popUntil(withName('home'));
    expect(navigator.getSnapshot().map((r) => r.settings.name)).toEqual([undefined, 'home']);
    await expect(details).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('stops at the first route when no route matches', () => {
    const navigator = navigatorWithHome();
    void navigator.push('a');
    void navigator.push('b');
    // With no match the removal runs down to the first route and spares it: splash, a, b becomes
    // splash.
    navigator.popUntil(withName('nowhere'));
    expect(contents(navigator)).toEqual(['splash']);
  });

  it('pushes after removing the routes above a match', () => {
    const navigator = navigatorWithHome();
    void navigator.pushNamed('home');
    void navigator.push('a');
    void navigator.push('b');
    void navigator.pushAndRemoveUntil('c', withName('home'));
    // Routes without a name are shown by their content: splash, home, a, b ends as splash, home,
    // c.
    expect(navigator.getSnapshot().map((r) => r.settings.name ?? r.content)).toEqual(['splash', 'home', 'c']);
  });

  it('closes a route in the middle of the stack with its result', async () => {
    const navigator = navigatorWithHome();
    const sheet = navigator.showSheet<number>('sheet');
    void navigator.showDialog('loading');
    // Index 0 is splash, 1 the sheet and 2 the loading dialog; the id reaches the sheet although
    // it is not on top.
    const id = navigator.getSnapshot()[1]!.id;
    expect(navigator.closeRoute(id, 7)).toBe(true);
    await expect(sheet).resolves.toBe(7);
    expect(contents(navigator)).toEqual(['splash', 'loading']);
  });

  it('tells every listener about each change', () => {
    const navigator = navigatorWithHome();
    const listener = vi.fn();
    const stop = navigator.subscribe(listener);
    void navigator.push('a');
    navigator.pop();
    stop();
    void navigator.push('b');
    // The push and the pop make two calls; setHome ran before subscribe and the last push came
    // after stop, so neither counts.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('system back button', () => {
    function setUp() {
      const backButton = new MemoryBackButton();
      // The memory port has to be in place before listenToBackButton, so that press reaches this
      // navigator.
      overridePorts({ backButton });
      const navigator = navigatorWithHome();
      navigator.listenToBackButton();
      return { backButton, navigator };
    }

    it('closes the topmost route with no result', async () => {
      const { backButton, navigator } = setUp();
      const page = navigator.push('page');
      // A dialog that is not dismissible still yields to the system back button: the first press
      // closes it, the second closes the page below.
      const dialog = navigator.showDialog('loading', { dismissible: false });
      backButton.press();
      await expect(dialog).resolves.toBeUndefined();
      backButton.press();
      await expect(page).resolves.toBeUndefined();
      expect(backButton.leftApp).toBe(0);
    });

    it('sends the app to the background on the first page', () => {
      const { backButton, navigator } = setUp();
      backButton.press();
      expect(contents(navigator)).toEqual(['splash']);
      // With nothing above the first route, the press leaves the stack alone and is counted as one
      // departure from the app.
      expect(backButton.leftApp).toBe(1);
    });

    it('does nothing while the top route blocks it, and works again once released', () => {
      const { backButton, navigator } = setUp();
      void navigator.push('rating');
      // The block is tied to the id of the rating route, which is on top at this point.
      const release = navigator.blockBackButton(navigator.top!.id);
      backButton.press();
      expect(contents(navigator)).toEqual(['splash', 'rating']);
      release();
      // Releasing twice must do no harm: the next press still pops the rating page.
      release();
      backButton.press();
      expect(contents(navigator)).toEqual(['splash']);
    });
  });
});

describe('generateRoute', () => {
  // Two pages count as the same when component type and serialised props agree; JSON.stringify
  // leaves out functions, so handlers are not compared. A missing page throws, so that it cannot
  // pass for a different one.
  function samePage(a: ReactNode, b: ReactNode): boolean {
    if (!isValidElement(a) || !isValidElement(b)) throw new Error('a route without a page');
    const [x, y] = [a as ReactElement, b as ReactElement];
    return x.type === y.type && JSON.stringify(x.props) === JSON.stringify(y.props);
  }
  const onboarding = () => generateRoute({ name: 'welcome' }).page;

  // Names must match exactly, including case and spaces. "constructor" and "toString" exist on
  // every plain object, so a lookup that followed the prototype chain would wrongly find them.
  // "notifications" is unknown because the route is spelled "notificaitions".
  it.each(['Login', 'notifications', 'constructor', '', 'toString', 'home '])(
    'opens the onboarding page for the unknown name "%s", keeping no name',
    (name) => {
      const route = generateRoute({ name, arguments: { x: 1 } });
      expect(samePage(route.page, onboarding())).toBe(true);
      expect(route.settings).toEqual({});
    },
  );

  // Every row is called with the same argument, yet routes differ in what they keep: "login" keeps
  // nothing, "home" its name with empty arguments, "wallet" both name and argument.
  it.each([
    ['login', {}],
    ['forgot_password', {}],
    ['home', { name: 'home', arguments: {} }],
    ['order_details', { name: 'order_details', arguments: 'the argument' }],
    ['chat', {}],
    ['edit_profile', { name: 'edit_profile', arguments: 'the argument' }],
    ['change_password', { name: 'change_password', arguments: 'the argument' }],
    ['notificaitions', { name: 'notificaitions', arguments: {} }],
    ['wallet', { name: 'wallet', arguments: 'the argument' }],
    ['notificaition_details', { name: 'notificaition_details', arguments: {} }],
  ])('"%s" opens its own page and keeps %j on its route', (name, settings) => {
    const route = generateRoute({ name, arguments: 'the argument' });
    // For rows such as "login" the settings are empty, just as for an unknown name, so only this
    // comparison shows that the name was recognised.
    expect(samePage(route.page, onboarding())).toBe(false);
    expect(route.settings).toEqual(settings);
  });
});

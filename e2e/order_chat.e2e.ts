/*
 * Runs an order's chat from both ends: the app is used as the driver, while the chat driver writes
 * the other side's replies and reads back what was stored. Messages are checked on the page, in
 * storage and in the notification request that follows a send. On the page they run newest first
 * and in storage oldest first, so the same conversation appears in opposite orders. Server
 * confirmation can be held back to see what the page does in between. The last test reaches the
 * chat through a tapped push.
 */
import { DEMO, describe, expect, test } from './support/fixtures';

/**
 * One order has a separate chat for each pair, and only the middle part of the path differs. The
 * same path must come back in the notification request.
 */
const CUSTOMER_CHAT = 'orders/ORD1001/customerDriver/chats';
const VENDOR_CHAT = 'orders/ORD1001/driverVendor/chats';
/**
 * Kept as a string because it is compared with stored user ids and with the notification's topic.
 */
const CUSTOMER = '21';

describe('order chat', () => {
  test('chat with the customer: his reply appears once, the driver’s message once the server has it, a picture', async ({
    app,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    const { chat } = app;
    await chat.openOrderChat(1001, 'customer');
    await app.page.getByText('No messages yet').waitFor();

    await chat.reply(CUSTOMER_CHAT, CUSTOMER, 'مرحبا، هل أنت قريب؟');
    await expect.poll(() => chat.shown()).toEqual(['them: مرحبا، هل أنت قريب؟']);

    // Offline: the message waits for the server and is not shown before it has it.
    await chat.confirmWrites(false);
    await chat.send('I am at the gate');
    await chat.busy.waitFor();
    // The box empties as soon as the message is sent, although the message is not yet in the list.
    expect(await chat.input.inputValue()).toBe('');
    expect(await chat.shown()).toEqual(['them: مرحبا، هل أنت قريب؟']);
    // The promise is taken before writes are confirmed and awaited afterwards. Taken later, it
    // could miss the request that the confirmation sets off.
    const notified = chat.nextNotification();
    await chat.confirmWrites(true);
    await expect.poll(() => chat.shown()).toEqual(['me: I am at the gate', 'them: مرحبا، هل أنت قريب؟']);
    expect(await notified).toMatchObject({
      status: 200,
      body: {
        title: 'New Message from Samuel Okoye',
        body: 'I am at the gate',
        topic: CUSTOMER,
        path: CUSTOMER_CHAT,
        user: { id: String(DEMO.driver.id) },
        peer: { id: CUSTOMER },
      },
    });
    await chat.busy.waitFor({ state: 'detached' });

    await chat.reply(CUSTOMER_CHAT, CUSTOMER, 'Coming down, blue door');
    await expect
      .poll(() => chat.shown())
      .toEqual(['them: Coming down, blue door', 'me: I am at the gate', 'them: مرحبا، هل أنت قريب؟']);
    // Storage gives the reverse of the page: the first reply leads and the latest one is last.
    // This is why later checks take the newest message with at(-1).
    const stored = await chat.stored(CUSTOMER_CHAT);
    expect(stored.map((m) => [m.userId, m.text])).toEqual([
      [CUSTOMER, 'مرحبا، هل أنت قريب؟'],
      [String(DEMO.driver.id), 'I am at the gate'],
      [CUSTOMER, 'Coming down, blue door'],
    ]);
    // Confirmed messages all carry a time; a null here would mean that one still lacks it.
    expect(stored.every((m) => m.timestamp !== null)).toBe(true);
    await app.screenshot('chat-light');
    await app.looks.expectReadable();

    const pictureNotified = chat.nextNotification();
    await chat.pickPicture('2.png', 'gate.png');
    await expect.poll(() => chat.shown()).toContain('me: [picture]');
    expect((await pictureNotified).status).toBe(200);
    const picture = (await chat.stored(CUSTOMER_CHAT)).at(-1)!;
    // A picture is a message of its own with empty text, which the page helper reports as
    // '[picture]'.
    expect(picture.text).toBe('');
    expect(picture.photos).toEqual([
      {
        url: expect.stringMatching(/^data:image\/png;base64,/) as string,
        type: 'image',
        fileName: 'gate.png',
      },
    ]);
    // An img element exists before its data is decoded, with a naturalWidth of 0. A width above 0
    // shows that the picture really loaded.
    await expect
      .poll(() =>
        chat.pictures
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Three texts and one picture make four, so the picture was not added twice.
    expect(await chat.shown()).toHaveLength(4);

    await chat.takePicture('app_icon.png');
    await expect.poll(() => chat.shown()).toHaveLength(5);
    expect((await chat.shown()).slice(0, 2)).toEqual(['me: [picture]', 'me: [picture]']);
    const shot = (await chat.stored(CUSTOMER_CHAT)).at(-1)!;
    expect(shot.text).toBe('');
    // A gallery picture keeps its name, 'gate.png', but a camera shot does not keep
    // 'app_icon.png': its name is 13 digits, an underscore, one to six digits and '.png'.
    expect(shot.photos).toEqual([
      {
        url: expect.stringMatching(/^data:image\/png;base64,/) as string,
        type: 'image',
        fileName: expect.stringMatching(/^\d{13}_\d{1,6}\.png$/) as string,
      },
    ]);

    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('chat-dark');
    await app.looks.expectReadable();
  });

  test('in Arabic, the vendor chat without pictures when the settings allow none', async ({
    app,
    platform,
  }) => {
    // The current ui strings are read and spread so that replacing chat leaves the others as they
    // were. The chat group itself is replaced whole, so all three flags are given.
    const ui = (platform.state.settings as { strings: { ui: Record<string, unknown> } }).strings.ui;
    platform.setStrings({
      ui: { ...ui, chat: { canDriverChatSupportMedia: '0', canCustomerChat: '1', canVendorChat: '1' } },
    });
    await app.startSignedIn(DEMO.driver.email, { language: 'ar' });
    const { chat } = app;
    await chat.openOrderChat(1001, 'vendor');
    await chat.reply(VENDOR_CHAT, 'vendor_3', 'الطلب جاهز، تعال إلى الباب الخلفي');
    // Waiting for the reply first means the page is drawn, so the zero button counts below cannot
    // come from looking too early.
    await expect.poll(() => chat.shown()).toEqual(['them: الطلب جاهز، تعال إلى الباب الخلفي']);
    expect(await chat.galleryButton.count()).toBe(0);
    expect(await chat.cameraButton.count()).toBe(0);

    const notified = chat.nextNotification();
    await chat.send('في الطريق، 5 دقائق');
    await expect
      .poll(() => chat.shown())
      .toEqual(['me: في الطريق، 5 دقائق', 'them: الطلب جاهز، تعال إلى الباب الخلفي']);
    expect(await notified).toMatchObject({ status: 200, body: { topic: 'vendor_3', path: VENDOR_CHAT } });
    await app.screenshot('chat-ar');
    await app.looks.expectReadable();
  });

  test('a tapped chat push opens its chat as the signed-in driver; a push of another path opens its details', async ({
    app,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.notifications.setUp();
    const vendor = { id: 'vendor_3', name: 'مطعم الواحة', photo: '' };
    // user and peer are objects packed as JSON text, since the push data holds strings. Only the
    // path varies, which lets one builder serve both the accepted and the refused case.
    const chatPush = (path: string) => ({
      data: {
        is_chat: '1',
        title: 'New Message from مطعم الواحة',
        body: 'Order is packed',
        path,
        user: JSON.stringify(vendor),
        peer: JSON.stringify({ id: '7', name: 'Samuel Okoye', photo: '', role: 'vendor' }),
      },
    });
    // The message is put in the chat itself as well; the push only announces it, and the page is
    // expected to list it once.
    await app.chat.reply(VENDOR_CHAT, vendor.id, 'Order is packed');
    await app.notifications.tapPush(chatPush(VENDOR_CHAT));
    await app.chat.waitFor('Chat with vendor');
    await expect.poll(() => app.chat.shown()).toEqual(['them: Order is packed']);
    await app.page.getByText(vendor.name).waitFor();
    await app.chat.send('Thanks, on my way');
    await expect.poll(() => app.chat.shown()).toEqual(['me: Thanks, on my way', 'them: Order is packed']);
    // The author must be the signed-in driver, whatever the push says about its peer.
    expect((await app.chat.stored(VENDOR_CHAT)).at(-1)?.userId).toBe(String(DEMO.driver.id));

    await app.notifications.back();
    // This path begins like an order chat, but its two '..' steps cancel 'orders/ORD1001' and
    // leave 'users/21'. It must open as a plain notification, not as a chat.
    await app.notifications.tapPush(chatPush('orders/ORD1001/../../users/21'));
    await app.notifications.details.getByText('New Message from مطعم الواحة').waitFor();
  });
});

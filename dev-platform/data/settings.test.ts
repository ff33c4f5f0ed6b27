import { describe, expect, it } from 'vitest';
import { AppStrings } from '@/constants/app_strings';
import { AppUISettings } from '@/constants/app_ui_settings';
import { AppPageSettings } from '@/constants/app_page_settings';
import { AppUpgradeSettings } from '@/constants/app_upgrade_settings';
import { AppFinanceSettings } from '@/constants/app_finance_settings';
import { AppColor } from '@/constants/app_colors';
import { storePrefs } from '@/constants/settings.test_support';
import { settingsReply } from './settings';

describe('stand-in settings reply', () => {
  it('answers every settings and colour getter the app reads', async () => {
    const reply = settingsReply();
    // Storing comes first and is awaited, because the getters below take their values from what
    // was stored, not from the reply object.
    await storePrefs({ appRemoteSettings: reply.strings, colors: reply.colors });
    // The getters run while this object is built, so one that throws fails the test even if its
    // value is not compared below.
    const read = {
      appName: AppStrings.appName,
      alertDuration: AppStrings.alertDuration,
      useWebsocketAssignment: AppStrings.useWebsocketAssignment,
      driverMatchingNewSystem: AppStrings.driverMatchingNewSystem,
      isCustomOtp: AppStrings.isCustomOtp,
      enableOTPLogin: AppStrings.enableOTPLogin,
      enableEmailLogin: AppStrings.enableEmailLogin,
      qrcodeLogin: AppStrings.qrcodeLogin,
      partnersCanRegister: AppStrings.partnersCanRegister,
      enableChat: AppStrings.enableChat,
      enableProofOfDelivery: AppStrings.enableProofOfDelivery,
      enableDriverWallet: AppStrings.enableDriverWallet,
      emergencyContact: AppStrings.emergencyContact,
      googleMapApiKey: typeof AppStrings.googleMapApiKey,
      distanceCoverLocationUpdate: AppStrings.distanceCoverLocationUpdate,
      driverSearchRadius: AppStrings.driverSearchRadius,
      media: AppUISettings.canDriverChatSupportMedia,
      chats: [AppUISettings.canCustomerChat, AppUISettings.canVendorChat],
      calls: [AppUISettings.canCallCustomer, AppUISettings.canCallVendor],
      enableDriverTypeSwitch: AppUISettings.enableDriverTypeSwitch,
      documents: AppPageSettings.maxDriverDocumentCount,
      instructions: AppPageSettings.driverDocumentInstructions.length > 0,
      forceUpgrade: AppUpgradeSettings.forceUpgrade(),
      collectCash: AppFinanceSettings.collectDeliveryFeeInCash,
      colours: ['pending', 'preparing', 'enroute', 'failed', 'cancelled', 'delivered', 'successful'].map(
        (status) => AppColor.getStausColor(status).length > 0,
      ),
      theme: [AppColor.primaryColor, AppColor.primaryColorDark, AppColor.accentColor, AppColor.ratingColor],
    };
    // Only the listed keys are compared. The served text '30' has to arrive as the number 30, and
    // force '0' as false, not as a non-empty text that counts as true.
    expect(read).toMatchObject({
      alertDuration: 30,
      useWebsocketAssignment: true,
      isCustomOtp: true,
      enableOTPLogin: true,
      enableEmailLogin: true,
      qrcodeLogin: true,
      googleMapApiKey: 'string',
      media: true,
      chats: [true, true],
      calls: [true, true],
      forceUpgrade: false,
      colours: [true, true, true, true, true, true, true],
    });
    expect(AppStrings.env('taxi')).toMatchObject({ requestBookingCode: 'before' });
  });

  // A missing port must stay null: String(null) would give the text 'null', which looks like a
  // value.
  it.each<[number | null, string | null]>([
    [6001, '6001'],
    [null, null],
  ])('gives the websocket port %j as the text %j', (port, text) => {
    expect(settingsReply({ websocketPort: port }).websocket).toEqual({
      REVERB_APP_KEY: 'driver-app-key',
      REVERB_HOST: 'ws://127.0.0.1',
      REVERB_PORT: text,
    });
  });
});

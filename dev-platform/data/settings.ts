// The platform settings reply served at GET /api/app/settings: feature switches and values
// ("strings"), colours, and where the websocket server listens.

import { isOn } from './json';

/** The maps key the settings carry when no real one is configured. */
export const STAND_IN_MAPS_KEY = 'stand-in-maps-key';

export interface SettingsOptions {
  /** Port of the stand-in websocket server; null when none runs (the app then makes no connection). */
  websocketPort?: number | null;
}

export function settingsReply({ websocketPort = null }: SettingsOptions = {}): Record<string, unknown> {
  return {
    strings: {
      app_name: 'Driver',
      currency: 'SDG',
      country_code: 'SD,EG,SA',
      alertDuration: '30',
      useWebsocketAssignment: true,
      autoassignmentsystem: 0,
      // A gateway of the platform's own: the stand-in issues the codes and tests read them back.
      otpGateway: 'twilio',
      enableOTPLogin: '1',
      enableEmailLogin: true,
      partnersCanRegister: '1',
      enableChat: '1',
      enableProofOfDelivery: '1',
      orderVerificationType: 'code',
      enableDriverWallet: '1',
      enableDriverTypeSwitch: '1',
      emergencyContact: '999',
      // The directions stand-in takes only this key, as the real service takes only a valid one.
      google_maps_key: process.env.VITE_GOOGLE_MAPS_API_KEY || STAND_IN_MAPS_KEY,
      distanceCoverLocationUpdate: '10',
      driverSearchRadius: 15,
      auth: { qrcodeLogin: true },
      ui: {
        currency: { format: ',', decimal_format: '.', decimals: '2', location: 'left' },
        chat: { canDriverChatSupportMedia: '1', canCustomerChat: '1', canVendorChat: '1' },
        call: { canCustomerDriverCall: '1', canDriverVendorCall: 1 },
      },
      page: {
        settings: {
          driverDocumentCount: '3',
          driverDocumentInstructions:
            '<p>Upload clear photos of your <b>driving licence</b> (front and back) and your ' +
            '<b>vehicle registration</b>.</p><p dir="rtl">ارفع صوراً واضحة لرخصة القيادة ووثيقة تسجيل المركبة.</p>',
        },
      },
      upgrade: { driver: { force: '0' } },
      finance: { delivery: { collectDeliveryCash: '1' } },
      taxi: {
        showTaxiPickupInfo: '1',
        showTaxiDropoffInfo: 1,
        requestBookingCode: 'before',
        drivingSpeed: '40',
      },
    },
    colors: {
      primaryColor: '#21A179',
      primaryColorDark: '#1B7F60',
      accentColor: '#FF9800',
      ratingColor: 'FFC107',
      pendingColor: '#9E9E9E',
      preparingColor: '#0099FF',
      enrouteColor: 'FF673AB7',
      failedColor: '#FF3B30',
      cancelledColor: '#DC3545',
      deliveredColor: '#28A745',
      successfulColor: '#00C853',
    },
    websocket: {
      REVERB_APP_KEY: 'driver-app-key',
      // Plain ws on this machine; a development or e2e build accepts it for loopback only.
      REVERB_HOST: 'ws://127.0.0.1',
      REVERB_PORT: websocketPort === null ? null : String(websocketPort),
    },
  };
}

/** A value of the served settings' "strings", by its path ("ui", "chat", ...); undefined when absent. */
export function stringSetting(settings: Record<string, unknown>, ...path: string[]): unknown {
  let value: unknown = settings.strings;
  for (const key of path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** A switch of the settings: on when it is 1, "1" or true, as the app reads its switches. */
export const settingIsOn = (settings: Record<string, unknown>, ...path: string[]): boolean =>
  isOn(stringSetting(settings, ...path));

// Shared by the order view model tests: the sign-in world with the platform's settings stored,
// orders built from the model fixtures, and the order requests answered by the test.
import { vi } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { ApiResponse } from '@/models/api_response';
import { parcelOrderJson, productOrderJson } from '@/models/fixtures';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { LocalStorageService } from '@/services/local_storage.service';
import { OrderDetailsWebsocketService } from '@/services/order_details_websocket.service';
import { WebsocketService } from '@/services/websocket.service';
import type { JsonObject } from '@/utils/parsing';
import { openWorld, type SignInWorld } from './sign_in.test_support';

export async function openOrderWorld(settings: JsonObject = {}): Promise<SignInWorld> {
  OrderDetailsWebsocketService.reset();
  WebsocketService.reset();
  // Each test stores its own settings.
  LocalStorageService.reset();
  return openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify({ app_name: 'Driver', ...settings }) });
}

export const productOrder = (over: JsonObject = {}) => Order.fromJson({ ...productOrderJson, ...over });
export const parcelOrder = (over: JsonObject = {}) => Order.fromJson({ ...parcelOrderJson, ...over });

/** The reply of a proof or stop upload: the order's JSON and the platform's message. */
export const proofReply = (order: JsonObject, message = 'Order delivered.') =>
  new ApiResponse(message, { message, order }, []);

/** Answers every status step with the order of `json` in the status asked for. */
export function acceptStatusSteps(json: JsonObject = productOrderJson) {
  return vi
    .spyOn(OrderRequest.prototype, 'updateOrder')
    .mockImplementation((id, status) => Promise.resolve(Order.fromJson({ ...json, id, status })));
}

/** A promise and the functions that settle it, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

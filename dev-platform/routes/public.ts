// Calls that need no sign-in: settings, onboarding pages, FAQ, the vehicle catalogue, the country
// lookup and the pictures the data points at.
import type { Platform } from '../context';
import { idOf } from '../data/json';
import { placeholderImage } from '../data/images';
import { HttpError, type Router } from '../http/router';
import { invalid, queryValue, textInteger } from '../http/validate';

const SAFE_UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

export function publicRoutes(router: Router, { state }: Platform): void {
  router.on('GET', '/api/app/settings', () => ({ body: state.settings }));

  router.on('GET', '/api/app/onboarding', ({ query }) => {
    const type = queryValue(query, 'type');
    if (type === null) invalid('type', 'The :attribute field is required.');
    return { body: type === 'driver' ? state.onboarding : [] };
  });

  router.on('GET', '/api/app/faqs', ({ query }) => {
    const type = queryValue(query, 'type');
    if (type === null) invalid('type', 'The :attribute field is required.');
    return { body: state.faqs.filter((f) => f.type === type) };
  });

  router.on('GET', '/api/partner/car/makes', () => ({ body: state.carMakes }));

  router.on('GET', '/api/partner/car/models', ({ query }) => {
    const makeId = textInteger(queryValue(query, 'car_make_id'), 'car_make_id');
    if (!state.carMakes.some((m) => idOf(m) === makeId)) throw new HttpError(404, 'Car make not found.');
    return { body: state.carModels.filter((m) => idOf(m, 'car_make_id') === makeId) };
  });

  router.on('GET', '/api/partner/vehicle/types', () => ({ body: state.vehicleTypes }));

  // The phone's country by its address, as a public IP-geolocation service answers it.
  const country = () => ({ body: { countryCode: state.countryCode } });
  router.on('GET', '/__geo/json', country);
  router.on('GET', '/__geo/json/', country);

  router.on('GET', '/storage/uploads/:name', ({ params }) => {
    const file = state.uploads.get(params.name ?? '');
    if (file === undefined) throw new HttpError(404, 'Not found.');
    const type = SAFE_UPLOAD_TYPES.includes(file.contentType) ? file.contentType : 'application/octet-stream';
    return { bytes: file.data, headers: { 'content-type': type, 'x-content-type-options': 'nosniff' } };
  });

  // Every other picture of the seed data is drawn on the fly.
  router.on('GET', '/storage/.+', ({ path }) => ({
    text: placeholderImage(path),
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  }));
}

/*
 * Loads the lists for choosing a vehicle. Each method sends a GET, throws the server's message on
 * a refusal and maps the body to models.
 */
import { CarMake, CarModel, VehicleType } from '@/models/vehicle.model';
import { HttpService } from '@/services/http.service';
import { parseList } from '@/utils/parsing';
import { envelope, orThrow } from './envelope';

/** The vehicle catalogue; each reply body is the list itself. */
export class GeneralRequest extends HttpService {
  async getCarMakes(): Promise<CarMake[]> {
    const response = orThrow(envelope(await this.get('/partner/car/makes')));
    return parseList(response.body, (json) => CarMake.fromJson(json));
  }

  async getCarModels(carMakeId: number): Promise<CarModel[]> {
    // The make goes in the query, not the path: id 7 is sent as car_make_id=7, and a make the
    // platform refuses surfaces as a thrown text.
    const response = orThrow(
      envelope(await this.get('/partner/car/models', { queryParameters: { car_make_id: carMakeId } })),
    );
    return parseList(response.body, (json) => CarModel.fromJson(json));
  }

  async getVehicleTypes(): Promise<VehicleType[]> {
    const response = orThrow(envelope(await this.get('/partner/vehicle/types')));
    return parseList(response.body, (json) => VehicleType.fromJson(json));
  }
}

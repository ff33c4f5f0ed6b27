/*
 * Reads a driver's vehicle from JSON, together with its car model, the model's make and its
 * vehicle type, and writes the whole tree back. Each class has its own field map and table.
 * Parsing runs from the outside in: `Vehicle.fromJson` calls the parsers of its parts, and a
 * failure in a part fails the vehicle with both names in the message. The tables are constants
 * placed after their classes, so parsing can start only once the module has loaded.
 */
import {
  boolean,
  customField,
  decimalFromText,
  field,
  integer,
  modelTable,
  object,
  orNone,
  text,
  textForm,
  textOrNone,
  toBool,
  valueAt,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

const carMakeFields = {
  id: field('id', integer),
  name: field('name', text),
};

type CarMakeFields = FieldValues<typeof carMakeFields>;

/**
 * The constructor copies in values that the table has already checked and does no checks itself,
 * so build instances from raw JSON with `fromJson`.
 */
export class CarMake implements CarMakeFields {
  readonly id!: number;
  readonly name!: string;

  constructor(values: CarMakeFields) {
    Object.assign(this, values);
  }

  /**
   * `this: void` lets the method be passed around as a bare function; it reaches the table by name
   * and needs no receiver.
   */
  static fromJson(this: void, json: unknown): CarMake {
    return carMakeTable.parse(json);
  }

  toJson(): JsonObject {
    return carMakeTable.write(this);
  }
}

const carMakeTable = modelTable('CarMake', carMakeFields, (v) => new CarMake(v));

/**
 * The make's id is required even though the make itself may be absent. Code that needs only the id
 * should use `carMakeId` and not go through `carMake`.
 */
const carModelFields = {
  id: field('id', integer),
  name: field('name', text),
  carMakeId: field('car_make_id', integer),
  carMake: field('car_make', orNone(object((j) => CarMake.fromJson(j)))),
};

type CarModelFields = FieldValues<typeof carModelFields>;

export class CarModel implements CarModelFields {
  readonly id!: number;
  readonly name!: string;
  readonly carMakeId!: number;
  readonly carMake!: CarMake | null;

  constructor(values: CarModelFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): CarModel {
    return carModelTable.parse(json);
  }

  toJson(): JsonObject {
    return carModelTable.write(this);
  }
}

const carModelTable = modelTable('CarModel', carModelFields, (v) => new CarModel(v));

/**
 * Fares may come as numbers or as texts: "2.50" is read as 2.5, and a word such as "cheap" fails
 * the type. `negotiate` is first brought to text and then judged, so true, "TRUE", 1 and "1" all
 * give true. A value it does not recognise becomes null, and null is written back as it is.
 */
const vehicleTypeFields = {
  id: field('id', integer),
  name: field('name', text),
  slug: field('slug', text),
  baseFare: field('base_fare', decimalFromText),
  distanceFare: field('distance_fare', decimalFromText),
  timeFare: field('time_fare', decimalFromText),
  minFare: field('min_fare', decimalFromText),
  isActive: field('is_active', integer),
  formattedDate: field('formatted_date', text),
  photo: field('photo', text),
  icon: field('icon', textOrNone),
  iconBase64: field('icon_base64', textOrNone),
  negotiate: customField(
    'negotiate',
    (json) => toBool(textForm(valueAt(json, 'negotiate'))),
    (v) => v,
  ),
};

type VehicleTypeFields = FieldValues<typeof vehicleTypeFields>;

/**
 * Keep null and false apart in `negotiate`: false is an answer from the platform, null is the lack
 * of a usable one.
 */
export class VehicleType implements VehicleTypeFields {
  readonly id!: number;
  readonly name!: string;
  readonly slug!: string;
  readonly baseFare!: number;
  readonly distanceFare!: number;
  readonly timeFare!: number;
  readonly minFare!: number;
  readonly isActive!: number;
  readonly formattedDate!: string;
  readonly photo!: string;
  /** Address of the map marker image. */
  readonly icon!: string | null;
  /** Base64 data of the map marker image. */
  readonly iconBase64!: string | null;
  /** True when trips of this type take price offers; none when the platform does not say. */
  readonly negotiate!: boolean | null;

  constructor(values: VehicleTypeFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): VehicleType {
    return vehicleTypeTable.parse(json);
  }

  toJson(): JsonObject {
    return vehicleTypeTable.write(this);
  }
}

const vehicleTypeTable = modelTable('VehicleType', vehicleTypeFields, (v) => new VehicleType(v));

/**
 * `carModel` and `vehicleType` have no `orNone`, so a vehicle without either is refused. An absent
 * "verified" counts as false.
 */
const vehicleFields = {
  id: field('id', integer),
  carModelId: field('car_model_id', integer),
  driverId: field('driver_id', integer),
  vehicleTypeId: field('vehicle_type_id', integer),
  regNo: field('reg_no', text),
  color: field('color', text),
  // Older replies send a boolean here.
  isActive: customField(
    'is_active',
    (json) => {
      const v = valueAt(json, 'is_active');
      // `valueAt` gives undefined for a JSON null too, so a null flag also ends up as 0.
      if (v === undefined) return 0;
      // This must come before `integer.read`, which takes numbers only. True becomes 1, so the
      // property has one type whichever form was sent.
      if (typeof v === 'boolean') return v ? 1 : 0;
      // Still strict for the rest: 1 passes, while "1" and 1.5 fail the vehicle.
      return integer.read(v);
    },
    (v) => v,
  ),
  photo: field('photo', text),
  carModel: field(
    'car_model',
    object((j) => CarModel.fromJson(j)),
  ),
  vehicleType: field(
    'vehicle_type',
    object((j) => VehicleType.fromJson(j)),
  ),
  verified: field('verified', withDefault(boolean, false)),
};

type VehicleFields = FieldValues<typeof vehicleFields>;

/** One of the driver's vehicles. */
export class Vehicle implements VehicleFields {
  readonly id!: number;
  readonly carModelId!: number;
  readonly driverId!: number;
  readonly vehicleTypeId!: number;
  readonly regNo!: string;
  readonly color!: string;
  /**
   * Written back as this number, so a vehicle that arrived with a boolean is stored with 1 or 0.
   */
  readonly isActive!: number;
  readonly photo!: string;
  readonly carModel!: CarModel;
  readonly vehicleType!: VehicleType;
  readonly verified!: boolean;

  constructor(values: VehicleFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Vehicle {
    return vehicleTable.parse(json);
  }

  toJson(): JsonObject {
    return vehicleTable.write(this);
  }
}

const vehicleTable = modelTable('Vehicle', vehicleFields, (v) => new Vehicle(v));

// The vendor catalogue: a vendor's menus and categories hold products, and a product names its
// vendor again. The four parse one another, so they share one module.
import { DeliverySlot } from '@/models/delivery_slot.model';
import { OptionGroup } from '@/models/option_group.model';
import { PackageTypePricing } from '@/models/package_type_pricing.model';
import { VendorType } from '@/models/vendor_type.model';
import type { IsoTime } from '@/utils/parsing_time';
import {
  asText,
  boolean,
  codec,
  decimalFromText,
  fail,
  field,
  integer,
  integerFromText,
  isJsonObject,
  isoTime,
  lenientDecimal,
  lenientInteger,
  listOf,
  modelList,
  modelTable,
  notKept,
  object,
  orNone,
  text,
  textOrNone,
  withDefault,
  type FieldValues,
  type JsonObject,
} from '@/utils/parsing';

/**
 * Maps each property to its JSON key and the codec that reads it. The codecs set the tolerance:
 * price turns 'n/a' into 0, id accepts ' 501 ' as 501, and capacity keeps 1.5 as the text '1.5'.
 * Vendor is named inside an arrow function because its class is declared further down; naming it
 * directly would throw while the module loads.
 */
const productFields = {
  id: field('id', integerFromText),
  name: field('name', text),
  description: field('description', withDefault(text, '')),
  price: field('price', lenientDecimal(0)),
  discountPrice: field('discount_price', lenientDecimal(0)),
  capacity: field('capacity', orNone(asText)),
  unit: field('unit', textOrNone),
  packageCount: field('package_count', orNone(asText)),
  featured: field('featured', lenientInteger(0)),
  isFavourite: field('is_favourite', boolean),
  deliverable: field('deliverable', lenientInteger(0)),
  isActive: field('is_active', lenientInteger(0)),
  vendorId: field('vendor_id', orNone(integerFromText)),
  categoryId: field('category_id', orNone(integer)),
  createdAt: field('created_at', isoTime),
  updatedAt: field('updated_at', isoTime),
  formattedDate: field('formatted_date', text),
  photo: field('photo', text),
  vendor: field('vendor', orNone(object((j) => Vendor.fromJson(j)))),
  optionGroups: field(
    'option_groups',
    modelList((j) => OptionGroup.fromJson(j)),
  ),
  availableQty: field('available_qty', orNone(integerFromText)),
  selectedQty: field('selected_qty', withDefault(integerFromText, 0)),
};

/**
 * Derived from the table, so that a new entry there makes the compiler ask for the matching
 * property in the class.
 */
type ProductFields = FieldValues<typeof productFields>;

/** A catalogue product; the driver app shows only its name and photo. */
export class Product implements ProductFields {
  /**
   * The exclamation marks tell the compiler that the properties are set although it sees no
   * assignment; Object.assign in the constructor fills them.
   */
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly discountPrice!: number;
  readonly capacity!: string | null;
  readonly unit!: string | null;
  readonly packageCount!: string | null;
  /**
   * A number rather than a boolean, as are deliverable and isActive; a text such as '2.5' is no
   * integer and reads as 0.
   */
  readonly featured!: number;
  readonly isFavourite!: boolean;
  readonly deliverable!: number;
  readonly isActive!: number;
  readonly vendorId!: number | null;
  readonly categoryId!: number | null;
  readonly createdAt!: IsoTime;
  readonly updatedAt!: IsoTime;
  readonly formattedDate!: string;
  readonly photo!: string;
  /**
   * Parsed as a full vendor with its own menus and categories, so a vendor that is refused, such
   * as { id: 1 }, fails the product as well.
   */
  readonly vendor!: Vendor | null;
  readonly optionGroups!: readonly OptionGroup[];
  readonly availableQty!: number | null;
  readonly selectedQty!: number;

  /**
   * Copies the values as they are, without a check; the checks belong to fromJson, so code that
   * calls the constructor directly must pass valid values.
   */
  constructor(values: ProductFields) {
    Object.assign(this, values);
  }

  /**
   * Declared with this: void and working through the table alone, so it can be handed over as a
   * plain function.
   */
  static fromJson(this: void, json: unknown): Product {
    return productTable.parse(json);
  }

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON and would pass
   * this one by.
   */
  toJson(): JsonObject {
    return productTable.write(this);
  }
}

/**
 * Joins the field table to the class. It is set only when the module reaches this line, which is
 * early enough because fromJson and toJson touch it when called, not when declared.
 */
const productTable = modelTable('Product', productFields, (v) => new Product(v));

/**
 * The menu's own id and its vendor_id use different codecs: only vendor_id goes through
 * integerFromText, which also takes digits in a text.
 */
const menuFields = {
  id: field('id', integer),
  name: field('name', text),
  vendorId: field('vendor_id', orNone(integerFromText)),
  photo: field('photo', textOrNone),
  products: field(
    'products',
    modelList((j) => Product.fromJson(j)),
  ),
};

type MenuFields = FieldValues<typeof menuFields>;

/**
 * A named group of a vendor's products. It refers to its vendor by id only, and that id may be
 * null.
 */
export class Menu implements MenuFields {
  readonly id!: number;
  readonly name!: string;
  readonly vendorId!: number | null;
  readonly photo!: string | null;
  readonly products!: readonly Product[];

  constructor(values: MenuFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Menu {
    return menuTable.parse(json);
  }

  toJson(): JsonObject {
    return menuTable.write(this);
  }
}

const menuTable = modelTable('Menu', menuFields, (v) => new Menu(v));

/**
 * Sub-categories are run through Category.fromJson, and so through their own sub-categories too,
 * but the class has no property for them. They still matter: [{ id: 1 }] lacks a name and a photo
 * and fails the parent category.
 */
const categoryFields = {
  id: field('id', integer),
  name: field('name', text),
  photo: field('photo', text),
  products: field(
    'products',
    modelList((j) => Product.fromJson(j)),
  ),
  subCategories: notKept('sub_categories', orNone(listOf(object((j) => Category.fromJson(j))))),
};

type CategoryFields = FieldValues<typeof categoryFields>;

/**
 * A category keeps its direct products only; what its sub-categories hold cannot be reached from
 * here.
 */
export class Category implements CategoryFields {
  readonly id!: number;
  readonly name!: string;
  readonly photo!: string;
  readonly products!: readonly Product[];

  constructor(values: CategoryFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Category {
    return categoryTable.parse(json);
  }

  toJson(): JsonObject {
    return categoryTable.write(this);
  }
}

const categoryTable = modelTable('Category', categoryFields, (v) => new Category(v));

/** The places a vendor serves: objects with a text "name"; checked, not kept. */
const placeList = orNone(
  listOf(
    codec(
      (v) =>
        isJsonObject(v) && typeof v.name === 'string' ? v : fail('must be an object with a text "name"'),
      (v) => v,
    ),
  ),
);

/**
 * The codecs decide between a default and a refusal: a rating of 'good' fails the vendor, while a
 * charge_per_km of '2.5' becomes 0. Keys under notKept are validated as well, so one city without
 * a text name refuses the whole vendor although no city is stored.
 */
const vendorFields = {
  id: field('id', integer),
  vendorType: field('vendor_type', orNone(object((j) => VendorType.fromJson(j)))),
  name: field('name', text),
  description: field('description', text),
  baseDeliveryFee: field('base_delivery_fee', withDefault(decimalFromText, 0)),
  deliveryFee: field('delivery_fee', withDefault(decimalFromText, 0)),
  deliveryRange: field('delivery_range', orNone(decimalFromText)),
  tax: field('tax', text),
  phone: field('phone', text),
  email: field('email', text),
  address: field('address', text),
  latitude: field('latitude', text),
  longitude: field('longitude', text),
  comission: field('comission', orNone(decimalFromText)),
  pickup: field('pickup', withDefault(integerFromText, 0)),
  delivery: field('delivery', withDefault(integerFromText, 0)),
  // An average such as 4.5, so a decimal.
  rating: field('rating', orNone(decimalFromText)),
  chargePerKm: field('charge_per_km', lenientInteger(0)),
  isOpen: field('is_open', withDefault(boolean, true)),
  logo: field('logo', text),
  featureImage: field('feature_image', text),
  menus: field(
    'menus',
    modelList((j) => Menu.fromJson(j)),
  ),
  categories: field(
    'categories',
    modelList((j) => Category.fromJson(j)),
  ),
  packageTypesPricing: field(
    'package_types_pricing',
    modelList((j) => PackageTypePricing.fromJson(j)),
  ),
  cities: notKept('cities', placeList),
  states: notKept('states', placeList),
  countries: notKept('countries', placeList),
  slots: field(
    'slots',
    modelList((j) => DeliverySlot.fromJson(j)),
  ),
  canRate: field('can_rate', boolean),
  hasSubCategories: notKept('has_sub_categories', withDefault(boolean, false)),
  allowScheduleOrder: field('allow_schedule_order', withDefault(boolean, false)),
};

type VendorFields = FieldValues<typeof vendorFields>;

/** The store of an order. */
export class Vendor implements VendorFields {
  readonly id!: number;
  /**
   * Null when the reply has none, and also after a write and a read, because toJson leaves the
   * type out.
   */
  readonly vendorType!: VendorType | null;
  readonly name!: string;
  readonly description!: string;
  readonly baseDeliveryFee!: number;
  readonly deliveryFee!: number;
  readonly deliveryRange!: number | null;
  readonly tax!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly address!: string;
  /**
   * The coordinates are texts, and a JSON number such as 15.5 is refused, so code that calculates
   * with them has to convert first.
   */
  readonly latitude!: string;
  readonly longitude!: string;
  readonly comission!: number | null;
  readonly pickup!: number;
  readonly delivery!: number;
  readonly rating!: number | null;
  readonly chargePerKm!: number;
  /**
   * Counts as open when the reply does not say; the other flags that have a default fall back to
   * false.
   */
  readonly isOpen!: boolean;
  readonly logo!: string;
  readonly featureImage!: string;
  readonly menus!: readonly Menu[];
  readonly categories!: readonly Category[];
  readonly packageTypesPricing!: readonly PackageTypePricing[];
  readonly slots!: readonly DeliverySlot[];
  readonly canRate!: boolean;
  readonly allowScheduleOrder!: boolean;

  constructor(values: VendorFields) {
    Object.assign(this, values);
  }

  static fromJson(this: void, json: unknown): Vendor {
    return vendorTable.parse(json);
  }

  toJson(): JsonObject {
    return vendorTable.write(this);
  }
}

/**
 * The last argument sets which properties toJson writes and in what order, by property name and
 * not by JSON key. Here the flags canRate and allowScheduleOrder come before the four lists,
 * unlike in the field table. A property missing from it is read but not written, as vendorType is,
 * so a new field that must survive a write has to be added here too.
 */
const vendorTable = modelTable('Vendor', vendorFields, (v) => new Vendor(v), [
  'id',
  'name',
  'description',
  'baseDeliveryFee',
  'deliveryFee',
  'deliveryRange',
  'tax',
  'phone',
  'email',
  'address',
  'latitude',
  'longitude',
  'comission',
  'pickup',
  'delivery',
  'rating',
  'chargePerKm',
  'isOpen',
  'logo',
  'featureImage',
  'canRate',
  'allowScheduleOrder',
  'menus',
  'categories',
  'packageTypesPricing',
  'slots',
]);

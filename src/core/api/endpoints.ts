// One class per entity and method the app calls. Each names only its entity; the base does the rest.
import type {
  AddressRecord,
  ConfigurationRecord,
  CouponRecord,
  DeviceRecord,
  DiscountRecord,
  EntryRecord,
  GiftCardRecord,
  MediaRecord,
  MobileBundle,
  OpenRecord,
  PackageFareRecord,
  PackageRecord,
  PassRecord,
  PersonRecord,
  ServiceRecord,
  ServicesVoucherRecord,
  ShippingParamRecord,
  ShippingRecord,
  UserRecord,
  VersionsRecord,
} from '@/core/records';
import type { ApiResult } from './ApiResult';
import type { AuthSession } from './AuthSession';
import {
  DeleteRequest,
  GetByIdRequest,
  GetRequest,
  PatchRequest,
  PostRequest,
  PutRequest,
  type RequestBody,
  type RequestOptions,
} from './AbstractRequest';

/**
 * The answer's data is an object that may hold the list, not the list itself. As a class field,
 * `_entity` is set only after the base constructor returns, so that constructor cannot see this
 * value.
 */
export class VersionsRequest extends GetRequest<OpenRecord & { tavro?: VersionsRecord[] }> {
  _entity = 'versions';
}

/**
 * The entity is the path segment after `/v2/`, as in `persons/12`. It is the API's word, so it
 * must not be changed to match the class name.
 */
export class PassListRequest extends GetRequest<PassRecord[]> {
  _entity = 'velmora';
}

export class PassPatchRequest extends PatchRequest {
  _entity = 'velmora';
}

export class PassDeleteRequest extends DeleteRequest {
  _entity = 'velmora';
}

export class DeviceListRequest extends GetRequest<DeviceRecord[]> {
  _entity = 'devices';
}

export class DevicePostRequest extends PostRequest<DeviceRecord> {
  _entity = 'devices';
}

export class DevicePutRequest extends PutRequest {
  _entity = 'devices';
}

/**
 * Typed as one bundle object, although the request takes no id.
 */
export class BundlesMobilesRequest extends GetRequest<MobileBundle> {
  _entity = 'bundlesMobiles';
}

export class AddressByIdRequest extends GetByIdRequest<AddressRecord> {
  _entity = 'addresses';
}

export class AddressPostRequest extends PostRequest<AddressRecord> {
  _entity = 'addresses';
}

export class PersonListRequest extends GetRequest<PersonRecord[]> {
  _entity = 'persons';
}

export class PersonByIdRequest extends GetByIdRequest<PersonRecord> {
  _entity = 'persons';
}

export class PersonPostRequest extends PostRequest<PersonRecord> {
  _entity = 'persons';
}

/** A patch whose body is always empty, whatever the caller holds. */
class EmptyPatchRequest<T = unknown> extends PatchRequest<T> {
  /**
   * Keeps the parameters of the other patches, so callers can pass a body here too, but `_body` is
   * never read.
   */
  constructor(
    authentication: AuthSession,
    option: RequestOptions | undefined,
    id: string | number,
    _body?: RequestBody,
  ) {
    // An empty object still sends the text "{}" as the body.
    super(authentication, option, id, {});
  }
}

/** Deletes the person's personal data. */
export class PersonPatchRequest extends EmptyPatchRequest {
  _entity = 'persons';
}

export class UserListRequest extends GetRequest<UserRecord[]> {
  _entity = 'users';
}

export class UserPostRequest extends PostRequest<UserRecord> {
  _entity = 'users';
}

export class UserPatchRequest extends PatchRequest {
  _entity = 'users';
}

export class EntryListRequest extends GetRequest<EntryRecord[]> {
  _entity = 'entries';
}

export class EntryPostRequest extends PostRequest {
  _entity = 'entries';
}

export class CouponListRequest extends GetRequest<CouponRecord[]> {
  _entity = 'coupons';
}

// "<img " up to the nearest ">" on the same line.
const IMAGE_TAG = /<img [^>\r\n]*>/g;

/**
 * Values that are not text, such as null, come back unchanged. 'a <img src="1.png"> b' becomes 'a
 * REPLACED b'; the pattern needs a space after "<img".
 */
function withoutImages(text: unknown): unknown {
  return typeof text === 'string' ? text.replace(IMAGE_TAG, 'REPLACED') : text;
}

/** The private services, with every image tag of their descriptions replaced. */
export class ServiceListRequest extends GetRequest<ServiceRecord[]> {
  _entity = 'services';

  /**
   * Works on the finished answer, and what it returns is what `send()` gives the caller.
   */
  async onFinish(answer: ApiResult): Promise<ApiResult<ServiceRecord[]>> {
    // A failure or an answer without a list passes through untouched, so its error texts reach the
    // caller.
    if (!Array.isArray(answer.data)) return answer as ApiResult<ServiceRecord[]>;
    const data = answer.data.map((service: unknown) => {
      // Odd entries are kept in place, so the list keeps its length and order.
      if (typeof service !== 'object' || service === null) return service;
      // A shallow copy, so that the received records are not changed; members other than the two
      // descriptions carry over.
      const copy = { ...(service as ServiceRecord) };
      // The `in` test keeps a service without this member from gaining one set to undefined.
      if ('description' in copy) copy.description = withoutImages(copy.description) as string;
      if ('long_description' in copy) copy.long_description = withoutImages(copy.long_description) as string;
      return copy;
    });
    // The spread keeps the other members of the answer, such as `error` and `message`.
    return { ...answer, data: data as ServiceRecord[] };
  }
}

export class ServicesVoucherListRequest extends GetRequest<ServicesVoucherRecord[]> {
  _entity = 'servicesVouchers';
}

export class MediaListRequest extends GetRequest<MediaRecord[]> {
  _entity = 'medias';
}

/**
 * `token` is optional, so a successful answer does not prove there is one.
 */
export class AdapterPostRequest extends PostRequest<OpenRecord & { token?: string }> {
  _entity = 'adapters';
}

export class ConfigurationsRequest extends GetRequest<ConfigurationRecord> {
  _entity = 'configurations';
}

/**
 * The code is sent as the filter holds it; the caller must first put it through `discountCodeKey`.
 */
export class DiscountListRequest extends GetRequest<DiscountRecord[]> {
  _entity = 'discounts';
}

/**
 * Gift cards are found here by `external_ref`, with the value made by `giftCardKey`: "gc-12ab" is
 * looked up as "GC-12AB".
 */
export class OrdersProductListRequest extends GetRequest<GiftCardRecord[]> {
  _entity = 'ordersProducts';
}

export class OrdersProductPatchRequest extends PatchRequest {
  _entity = 'ordersProducts';
}

/**
 * Both members are optional, so a caller must check for them before going on with the sale.
 */
export class SalePostRequest extends PostRequest<OpenRecord & { idorder?: number; clientSecret?: string }> {
  _entity = 'sales';
}

export type SaleConfirmation = OpenRecord & {
  /**
   * Part of the answer's data, separate from the `error` flag of the result around it.
   */
  success?: boolean;
  /**
   * The list may be absent, and so may the number in each product.
   */
  products?: (OpenRecord & { numvelmora?: string })[];
};

/** Confirms a paid sale. */
export class SalePatchRequest extends EmptyPatchRequest<SaleConfirmation> {
  _entity = 'sales';
}

export class ShippingListRequest extends GetRequest<ShippingRecord[]> {
  _entity = 'shippings';
}

export class ShippingsParamListRequest extends GetRequest<ShippingParamRecord[]> {
  _entity = 'shippingsParams';
}

export class PackageByIdRequest extends GetByIdRequest<PackageRecord> {
  _entity = 'packages';
}

/**
 * Fares have their own entity and come as a list chosen by filter, while a package is read by its
 * id.
 */
export class PackagesFareListRequest extends GetRequest<PackageFareRecord[]> {
  _entity = 'packagesFares';
}

/*
 * Looks up this device's records by serial and builds and sends the entry that records a visit.
 * `rowsOf` turns the `data` of the `deviceRows` answer into a plain list, `entryBody` takes a
 * device id as a ready value, and `postEntry` sends the finished body as it is.
 */
import { DeviceListRequest, EntryPostRequest } from '@/core/api/endpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import type { DeviceRecord, PassRecord } from '@/core/records';
import { DateUtils } from '@/core/utils/DateUtils';

export const TOO_MANY_DEVICES = 'Too much device hame same serial';

/** The entry recorded for a visit, its members in the order the API reads them. */
export function entryBody(
  pass: PassRecord,
  idProvider: unknown,
  idService: unknown,
  deviceId: unknown,
  withVoucher: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    provider_id: idProvider,
    service_id: idService,
    velmora: pass?.numvelmora,
    velmora_type: 'numvelmora',
    adult: 0,
    child: 0,
    event: 1,
    type: 0,
    date: DateUtils.getDatabaseDate(Date.now()),
    device_id: deviceId,
    auto_control: 1,
  };
  // Left out altogether without a voucher, not sent as 0. Assigning it here puts the key between
  // `auto_control` and `automatic_service`, since keys keep their insertion order.
  if (withVoucher) body.use_voucher = 1;
  body.automatic_service = 1;
  return body;
}

/** This device's rows on the server, looked up by its serial. */
export function deviceRows(): Promise<ApiResult<DeviceRecord[]>> {
  return new DeviceListRequest(AppState.authentication, {}, [
    { field: 'serial', op: 'eq', value: DeviceIdentity.getID() },
  ]).send();
}

export function postEntry(body: Record<string, unknown>): Promise<ApiResult> {
  return new EntryPostRequest(AppState.authentication, {}, body).send();
}

/**
 * Null, a lone object or text gives an empty list, and non-object entries are dropped. The fields
 * of a row are not checked.
 */
export function rowsOf(data: unknown): DeviceRecord[] {
  return Array.isArray(data) ? data.filter((row): row is DeviceRecord => typeof row === 'object' && row !== null) : [];
}

// The terminal feature's gateway calls: counters, the two lists, one terminal, the five operations,
// and the transfer records with their terminals.
import { ApiService, pagingConverter, type Converter } from '@/core/net/ApiService';
import type { QueryParameters } from '@/core/net/querySerializer';
import type { Paging } from '@/models/account';
import { encodeJson, type JsonValue } from '@/models/core';
import { DevicesCostInfo, DevicesDetailsInfo, DevicesInfo, TransfersDetailInfo, TransfersPayLoadInfo } from '@/models/terminal';

/** A payload of null is "nothing", which the controller answers with no state. */
const orNothing =
  <T>(read: Converter<T>): Converter<T | undefined> =>
  (payload: JsonValue) =>
    payload === null ? undefined : read(payload);

const devicesPage = orNothing(pagingConverter(DevicesInfo));
const transfersPayload = orNothing(TransfersPayLoadInfo.fromJson);
const transferDevicesPage = orNothing(pagingConverter(TransfersDetailInfo));
const json = { contentType: 'application/json' } as const;

export class DevicesApi extends ApiService {
  /** GET "/api/app/devices/statistic": the counters of the scope ("CLUDING" or "EXCLUDING"). */
  fetchStatistic(includeSub: string): Promise<DevicesCostInfo | undefined> {
    return this.get('/api/app/devices/statistic', orNothing(DevicesCostInfo.fromJson), { includeSub });
  }

  /** GET "/api/app/devices/allList" with the list's query as it is (an absent value goes as the bare key). */
  fetchAllDevices(params: QueryParameters): Promise<Paging<DevicesInfo> | undefined> {
    return this.get('/api/app/devices/allList', devicesPage, params);
  }

  /** POST "/api/app/devices", the query form-encoded in the body; a list repeats its key. */
  fetchDevices(params: QueryParameters): Promise<Paging<DevicesInfo> | undefined> {
    return this.post('/api/app/devices', devicesPage, undefined, params, { contentType: 'application/x-www-form-urlencoded', readsOnly: true });
  }

  /** GET "/api/app/devices/{id}". */
  fetchDeviceDetail(id: string): Promise<DevicesDetailsInfo | undefined> {
    return this.get(`/api/app/devices/${encodeURIComponent(id)}`, orNothing(DevicesDetailsInfo.fromJson));
  }

  /** POST "/api/app/devices/assigned": hands the terminals to a direct sub-agent. */
  async assigned(agentId: string, ids: readonly string[]): Promise<void> {
    await this.post('/api/app/devices/assigned', undefined, undefined, encodeJson({ agentId, ids, remark: '' }), { ...json });
  }

  /** POST "/api/app/devices/recovery": takes the terminals back. */
  async recovery(ids: readonly string[]): Promise<void> {
    await this.post('/api/app/devices/recovery', undefined, undefined, encodeJson({ ids, remark: '' }), { ...json });
  }

  /** POST "/api/app/devices/unBinding": frees the terminals from their merchants. */
  async unBinding(ids: readonly string[]): Promise<void> {
    await this.post('/api/app/devices/unBinding', undefined, undefined, encodeJson({ remark: '', ids }), { ...json });
  }

  /** POST "/api/app/devices/changeBinding": the merchant of the terminal gets the terminal of the new SN instead. */
  async changeBinding(deviceId: string, sn: string): Promise<void> {
    await this.post('/api/app/devices/changeBinding', undefined, { deviceId, sn });
  }

  /** POST "/api/app/devices/binding": binds the terminal to the merchant. */
  async binding(merchantId: string, deviceId: string): Promise<void> {
    await this.post('/api/app/devices/binding', undefined, { merchantId, deviceId });
  }

  /** POST "/api/app/devices/transfers" with every key in the URL query and no body; a list repeats its key. */
  fetchTransfers(params: QueryParameters): Promise<TransfersPayLoadInfo | undefined> {
    return this.post('/api/app/devices/transfers', transfersPayload, params, undefined, { readsOnly: true });
  }

  /** GET "/api/app/devices/detail": one page of the terminals a transfer moved. */
  fetchTransferDevices(pageNumber: bigint, pageSize: bigint, transferId: string): Promise<Paging<TransfersDetailInfo> | undefined> {
    return this.get('/api/app/devices/detail', transferDevicesPage, { pageNumber, pageSize, transferId });
  }
}

// The base of every feature's API facade: four calls that hand back the envelope's payload converted.
import { JsonTypeError, type JsonValue } from '@/models/core';
import { Paging } from '@/models/account';
import type { ApiClient, GatewayReply } from './ApiClient';
import type { QueryParameters } from './querySerializer';
import { optionsWithMethod, type RequestOptions } from './requestOptions';

export { mergeExtras, optionsWithMethod, type HttpMethod, type RequestOptions } from './requestOptions';

/** Reads a payload (whatever JSON value it is, null included) into the caller's type. */
export type Converter<T> = (payload: JsonValue) => T;

/** What a call without a converter can return: a text or boolean payload. */
export type PlainPayload = string | boolean;

/** What a call returns: the converter's value, or without one a text or boolean payload, else undefined. */
export function convertPayload<T>(converter: Converter<T>): (reply: GatewayReply) => T;
export function convertPayload(converter?: undefined): (reply: GatewayReply) => PlainPayload | undefined;
export function convertPayload<T>(converter?: Converter<T>): (reply: GatewayReply) => T | PlainPayload | undefined;
export function convertPayload<T>(converter?: Converter<T>): (reply: GatewayReply) => T | PlainPayload | undefined {
  return (reply) => {
    const payload = reply.body.payload ?? null;
    if (converter) return converter(payload);
    return typeof payload === 'string' || typeof payload === 'boolean' ? payload : undefined;
  };
}

interface ItemReader<T> {
  fromJson(json: unknown): T;
}

/** The payload must be a list; each element is read in order. */
export function listConverter<T>(item: ItemReader<T>): Converter<readonly T[]> {
  return (payload) => {
    if (!Array.isArray(payload)) {
      throw new JsonTypeError(`list: expected a list, found ${payload === null ? 'null' : typeof payload}`);
    }
    return payload.map((element) => item.fromJson(element));
  };
}

/** A page of records: the payload's "page" object when it has one, else the payload itself. */
export function pagingConverter<T>(item: ItemReader<T>): Converter<Paging<T>> {
  return (payload) => Paging.fromPayload(payload, item);
}

export class ApiService {
  constructor(readonly client: ApiClient) {}

  get<T>(path: string, converter: Converter<T>, queryParameters?: QueryParameters): Promise<T>;
  get(path: string, converter?: undefined, queryParameters?: QueryParameters): Promise<PlainPayload | undefined>;
  get<T>(path: string, converter?: Converter<T>, queryParameters?: QueryParameters): Promise<T | PlainPayload | undefined>;
  async get<T>(path: string, converter?: Converter<T>, queryParameters?: QueryParameters): Promise<T | PlainPayload | undefined> {
    const reply = await this.client.request(path, optionsWithMethod('GET'), queryParameters);
    return convertPayload(converter)(reply);
  }

  post<T>(path: string, converter: Converter<T>, queryParameters?: QueryParameters, data?: unknown, options?: RequestOptions): Promise<T>;
  post(
    path: string,
    converter?: undefined,
    queryParameters?: QueryParameters,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<PlainPayload | undefined>;
  post<T>(
    path: string,
    converter?: Converter<T>,
    queryParameters?: QueryParameters,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<T | PlainPayload | undefined>;
  async post<T>(
    path: string,
    converter?: Converter<T>,
    queryParameters?: QueryParameters,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<T | PlainPayload | undefined> {
    const reply = await this.client.request(path, optionsWithMethod('POST', options), queryParameters, data);
    return convertPayload(converter)(reply);
  }

  async put(path: string, data?: unknown, options?: RequestOptions): Promise<PlainPayload | undefined> {
    const reply = await this.client.request(path, optionsWithMethod('PUT', options), undefined, data);
    return convertPayload()(reply);
  }

  async delete(path: string): Promise<PlainPayload | undefined> {
    const reply = await this.client.request(path, optionsWithMethod('DELETE'));
    return convertPayload()(reply);
  }
}

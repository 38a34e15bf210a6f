// The channel's answer files: uploads from the pickers and stored files fetched into a Blob.
import type { UploadBytes, UploadOptions } from './transport/service_api';
import type { RawReply } from './transport/http_transport';
import { serviceApi, type ServiceReply } from './transport/service_api';
import type { EndpointUrl } from '../core/config/endpoints';
import type { SendableWrite } from './transport/write_declaration';

export interface MediaUploadRequest extends Pick<UploadOptions, 'fields' | 'onProgress' | 'sendTimeout' | 'receiveTimeout'> {
  /** The file's name in the form. */
  name: string;
  /** Media type of the file part. */
  type: string;
}

/** Where a file goes: an address filled from an upload route, with that route's declaration (`Writes`). */
export type UploadTarget<E extends string = string> = { url: EndpointUrl<E>; confirm: SendableWrite<E, 'POST'> };

export const MediaApi = {
  /** One file as the form field "file"; only "code" as the number 200 counts as stored. */
  upload(target: UploadTarget, file: UploadBytes, request: MediaUploadRequest): Promise<ServiceReply> {
    const { name, type, ...options } = request;
    return serviceApi.upload(target.url, file, { accept: 'number', fieldName: 'file', fileName: name, fileType: type, ...options, confirm: target.confirm });
  },

  /** A stored file's bytes, fetched with the credential header: the token never enters an address. */
  storedFile(url: URL): Promise<RawReply> {
    return serviceApi.raw(url);
  },
};

import { buildSettings, type Environment } from '@/app/environment';

/** Where photos are uploaded and where their public URLs point. */
export interface ObjectStorageEndpoints {
  readonly bucket: string;
  /** The HTTPS origin of the bucket's access point ("<bucket>-<account>"), which takes the form upload. */
  readonly uploadEndpoint: string;
  /** The HTTPS origin of the bucket itself; an object's URL is this, "/" and its key. */
  readonly publicBase: string;
}

export interface ObjectStorageAccount {
  readonly accountNumber: string;
  readonly region: string;
}

export const objectStorageAccount: ObjectStorageAccount = {
  accountNumber: buildSettings.ossAccount,
  region: buildSettings.ossRegion,
};

/** Production uploads go to the configured bucket, everything else to its "-dev" twin. */
export function objectStorageEndpointsFor(
  environment: Environment,
  bucketSetting: string = buildSettings.ossBucket,
  account: ObjectStorageAccount = objectStorageAccount,
): ObjectStorageEndpoints {
  const bucket = environment === 'prod' ? bucketSetting : `${bucketSetting}-dev`;
  return {
    bucket,
    uploadEndpoint: `https://${bucket}-${account.accountNumber}.oss-${account.region}.oss-accesspoint.aliyuncs.com`,
    publicBase: `https://${bucket}.oss-${account.region}.aliyuncs.com`,
  };
}

export const objectStorageEndpoints: ObjectStorageEndpoints = objectStorageEndpointsFor(buildSettings.environment);

export { fetchUploadCredentials, UPLOAD_CREDENTIALS_PATH, UPLOAD_TIMEOUT_MS, type FetchUploadCredentialsOptions } from './fetchUploadCredentials';
export { UploadCredentials, storeUploadCredentials, uploadCredentials } from './uploadCredentials';
export { MAX_UPLOAD_BYTES, base64Text, hmacSha1Base64, signUploadPolicy, uploadPolicyDocument } from './signing';
export {
  fileNameOf,
  objectKeyOf,
  publicUrlOf,
  uniqueFileName,
  uploadForm,
  uploadImageToObjectStorage,
  type UploadFormFields,
  type UploadOptions,
} from './uploadImageToObjectStorage';
export {
  objectStorageAccount,
  objectStorageEndpoints,
  objectStorageEndpointsFor,
  type ObjectStorageAccount,
  type ObjectStorageEndpoints,
} from './objectStorageEndpoints';

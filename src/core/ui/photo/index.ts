export { UPLOAD_FAILURE, pickPhotoFrom, takeAndUploadPhoto, takePhoto, uploadPhoto, type PhotoFlowDependencies } from './photoFlow';
export { showPhotoSourceSheet } from './showPhotoSourceSheet';

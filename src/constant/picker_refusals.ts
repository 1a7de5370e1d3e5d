// What a refused camera or photo library says, the same wherever a picture is picked.
export const cameraRefused = 'Camera access is not enabled. Please allow camera permission.';
export const galleryRefused = 'Storage permission is not enabled. Please allow it.';

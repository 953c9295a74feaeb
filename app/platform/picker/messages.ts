/**
 * Fixed user-facing texts that a pick carries as its refusal message.
 */
export const CAMERA_REFUSED = '无法使用相机，请在系统设置中允许本应用使用相机';
export const LIBRARY_REFUSED = '无法访问相册，请在系统设置中允许本应用访问照片';
export const NOT_A_PICTURE = '请选择图片文件';

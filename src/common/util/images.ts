/*
 * Maps picture names to bundled images and guards the lookup. The table's keys give the
 * PictureName type, so a name known at build time is checked by the compiler and goes through
 * picture, while a name that arrives as plain text goes through pictureOf, which tests it with
 * isPictureName first. The requires run once, when the module loads, and the table is not changed
 * afterwards. A new picture takes one entry in the table; the type and the list of names follow
 * from it.
 */
import type { ImageSourcePropType } from 'react-native';

// Every picture of the app by the name that screens use for it. Metro needs each require spelled
// out, so the table is written by hand; the pictures are drawn from assets/svg/ by
// scripts/render_images.ts.
const pictures = {
  'assets/images/add_photo.png': require('../../../assets/images/add_photo.png'),
  'assets/images/default_face.png': require('../../../assets/images/default_face.png'),
  'assets/images/icon_du30.png': require('../../../assets/images/icon_du30.png'),
  'assets/images/icon_face_scan.png': require('../../../assets/images/icon_face_scan.png'),
  'assets/images/icon_fang.png': require('../../../assets/images/icon_fang.png'),
  'assets/images/icon_gender_f.png': require('../../../assets/images/icon_gender_f.png'),
  'assets/images/icon_gender_m.png': require('../../../assets/images/icon_gender_m.png'),
  'assets/images/icon_index.png': require('../../../assets/images/icon_index.png'),
  'assets/images/icon_jing.png': require('../../../assets/images/icon_jing.png'),
  'assets/images/icon_login_finger.png': require('../../../assets/images/icon_login_finger.png'),
  'assets/images/icon_login_code.png': require('../../../assets/images/icon_login_code.png'),
  'assets/images/icon_login_pwd.png': require('../../../assets/images/icon_login_pwd.png'),
  'assets/images/icon_login_wx.png': require('../../../assets/images/icon_login_wx.png'),
  'assets/images/icon_pwd_hide.png': require('../../../assets/images/icon_pwd_hide.png'),
  'assets/images/icon_pwd_show.png': require('../../../assets/images/icon_pwd_show.png'),
  'assets/images/icon_logo_white.png': require('../../../assets/images/icon_logo_white.png'),
  'assets/images/icon_ma.png': require('../../../assets/images/icon_ma.png'),
  'assets/images/icon_my.png': require('../../../assets/images/icon_my.png'),
  'assets/images/icon_pharmacy_regist.png': require('../../../assets/images/icon_pharmacy_regist.png'),
  'assets/images/icon_qiv.png': require('../../../assets/images/icon_qiv.png'),
  'assets/images/icon_close_button.png': require('../../../assets/images/icon_close_button.png'),
  'assets/images/icon_setting.png': require('../../../assets/images/icon_setting.png'),
  'assets/images/icon_success.png': require('../../../assets/images/icon_success.png'),
  'assets/images/icon_task.png': require('../../../assets/images/icon_task.png'),
  'assets/images/icon_task_recipe.png': require('../../../assets/images/icon_task_recipe.png'),
  'assets/images/icon_upload.png': require('../../../assets/images/icon_upload.png'),
  'assets/images/icons_home_list_human_resource.png': require('../../../assets/images/icons_home_list_human_resource.png'),
  'assets/images/icons_home_list_prescription.png': require('../../../assets/images/icons_home_list_prescription.png'),
  'assets/images/icons_home_list_recipe_record.png': require('../../../assets/images/icons_home_list_recipe_record.png'),
  'assets/images/icons_home_list_regulation.png': require('../../../assets/images/icons_home_list_regulation.png'),
  'assets/images/icons_home_list_training.png': require('../../../assets/images/icons_home_list_training.png'),
  'assets/images/icons_home_list_transfer.png': require('../../../assets/images/icons_home_list_transfer.png'),
  'assets/images/icons_home_list_work_list.png': require('../../../assets/images/icons_home_list_work_list.png'),
  'assets/images/img_banner.png': require('../../../assets/images/img_banner.png'),
  'assets/images/img_launcher.png': require('../../../assets/images/img_launcher.png'),
  'assets/images/img_new_splash1.png': require('../../../assets/images/img_new_splash1.png'),
  'assets/images/img_new_splash2.png': require('../../../assets/images/img_new_splash2.png'),
  'assets/images/img_new_splash3.png': require('../../../assets/images/img_new_splash3.png'),
  'assets/images/know_backgroud.png': require('../../../assets/images/know_backgroud.png'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/no_data.png': require('../../../assets/images/no_data.png'),
  'assets/images/noing.jpg': require('../../../assets/images/noing.jpg'),
  'assets/images/pharmacist_regist_icon.png': require('../../../assets/images/pharmacist_regist_icon.png'),
  'assets/images/pharmacy_regist_logo.png': require('../../../assets/images/pharmacy_regist_logo.png'),
  'assets/images/shop_name_icon.png': require('../../../assets/images/shop_name_icon.png'),
  'assets/images/tech_regist_icon.png': require('../../../assets/images/tech_regist_icon.png'),
  'assets/images/idcard_photo_front.png': require('../../../assets/images/idcard_photo_front.png'),
  'assets/images/idcard_photo_back.png': require('../../../assets/images/idcard_photo_back.png'),
  'assets/images/face_photo.png': require('../../../assets/images/face_photo.png'),
  'assets/images/pharmacy_license_photo.png': require('../../../assets/images/pharmacy_license_photo.png'),
  'assets/images/worklicese.png': require('../../../assets/images/worklicese.png'),
  'assets/images/pharmacist_application.png': require('../../../assets/images/pharmacist_application.png'),
  'assets/images/video_preview1.png': require('../../../assets/images/video_preview1.png'),
  'assets/images/video_preview2.png': require('../../../assets/images/video_preview2.png'),
  'assets/images/video_preview3.png': require('../../../assets/images/video_preview3.png'),
  'assets/images/zanwushuju154.png': require('../../../assets/images/zanwushuju154.png'),
  'assets/images/dg_150.png': require('../../../assets/images/dg_150.png'),
  'assets/images/lz_150.png': require('../../../assets/images/lz_150.png'),
  'img/icon_up_phone.png': require('../../../assets/img/icon_up_phone.png'),
  'assets/images/icon_prescription_information.png': require('../../../assets/images/icon_prescription_information.png'),
  'assets/images/icon_prescription_history.png': require('../../../assets/images/icon_prescription_history.png'),
  'assets/images/icon_prescription_Label.png': require('../../../assets/images/icon_prescription_Label.png'),
  'assets/images/ypxx27.png': require('../../../assets/images/ypxx27.png'),
  'assets/images/icon_gridlines.png': require('../../../assets/images/icon_gridlines.png'),
  'assets/images/icon_chu30.png': require('../../../assets/images/icon_chu30.png'),
  'assets/images/bianji48.png': require('../../../assets/images/bianji48.png'),
  'assets/images/shanchu48.png': require('../../../assets/images/shanchu48.png'),
  'assets/images/rlsb1.png': require('../../../assets/images/rlsb1.png'),
  'assets/images/btgyy21.png': require('../../../assets/images/btgyy21.png'),
  'assets/images/bj.png': require('../../../assets/images/bj.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so an added or removed entry changes the union with it, and a removed
 * name then fails the type check wherever it is still written out. This works because the table is
 * declared with satisfies: an annotation of Record<string, ImageSourcePropType> would widen the
 * keys to string, and any text would pass as a PictureName.
 */
export type PictureName = keyof typeof pictures;

/**
 * A type guard: after a true answer the compiler lets the same string index the table without a
 * cast. The match is exact, folder and case included, so 'img/icon_up_phone.png' gives true but
 * 'assets/img/icon_up_phone.png' gives false.
 */
export function isPictureName(name: string): name is PictureName {
  // Only the table's own keys count. With the in operator or a plain index, 'toString' or
  // 'constructor' would be found on Object.prototype, and a function would be handed out as an
  // image. Calling hasOwnProperty through the prototype keeps the check independent of what the
  // table itself holds.
  return Object.prototype.hasOwnProperty.call(pictures, name);
}

/** The bundled picture of that name; undefined for a name the app does not bundle. */
export function pictureOf(name: string): ImageSourcePropType | undefined {
  // The guard has to come first, since it narrows name to a key of the table. A miss such as
  // 'assets/images/missing.png' ends in undefined rather than a throw, so the caller must be ready
  // for having no picture.
  return isPictureName(name) ? pictures[name] : undefined;
}

/** The bundled picture of a name known at build time. */
export function picture(name: PictureName): ImageSourcePropType {
  // Nothing is checked at run time; the parameter type is the only guard. A string forced into
  // PictureName by a cast could give undefined here despite the return type, so names that come
  // from data belong in pictureOf.
  return pictures[name];
}

/**
 * The cast is needed because Object.keys is typed as string[]; it holds since the table is a
 * literal with no other keys. Names come in the order in which the table lists them. The array is
 * built once at load and shared by its importers, so sorting or changing it in place would show up
 * for all of them.
 */
export const pictureNames = Object.keys(pictures) as PictureName[];

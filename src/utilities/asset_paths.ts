/**
 * Asset paths: the app's icons and pictures (`MyImages`) and the place lists read by the pickers
 * (`AssetRes`). The icon paths are names, not files: views hand them to `SvgIcon`, which draws the
 * matching vector of the in-code icon set; the place lists are files under assets/CSVs.
 */

/** The app's icons and pictures, by asset path. */
export const MyImages = Object.freeze({
  eye: 'assets/images/eye.png',
  offEye: 'assets/images/off_eye.png',
  plusCircleFill: 'assets/images/plus_circle_fill.png',
  back: 'assets/images/back.png',
  tabBag: 'assets/images/tab_bag.png',
  downArrow: 'assets/images/down_arrow.png',
  playFill: 'assets/images/play_fill.png',
  pauseFill: 'assets/images/pause_fill.png',
  ratingStarFill: 'assets/images/rating_star_fill.png',
  verifyIcon: 'assets/images/verify_icon.png',
  editPencil: 'assets/images/edit_pencil.png',
  checkRegistration: 'assets/images/check_registration.png',
  close: 'assets/images/close.png',
  more: 'assets/images/more.svg',
  video: 'assets/images/video.svg',
  image: 'assets/images/image.svg',
  sendComment: 'assets/images/send_comment.png',
  check: 'assets/images/check.png',
  gallery: 'assets/images/gallery.png',
  cameraRotate: 'assets/images/camera_rotate.png',
  flash: 'assets/images/flash.png',
  flashOff: 'assets/images/flash_off.png',
  twoDots: 'assets/images/two_dots.png',
  minusCircleFill: 'assets/images/minus_circle_fill.png',
  liveIcon: 'assets/images/live_icon.png',
  mic: 'assets/images/mic.png',
  micSlash: 'assets/images/mic_slash.png',
  rotateLiveCamera: 'assets/images/rotate_live_camera.png',
  person: 'assets/images/person.png',
  loveBasket: 'assets/images/love_basket.png',
  google: 'assets/images/google.png',
  maintenance: 'assets/images/maintenance.png',
  trash: 'assets/images/trash.png',
  share3Dots: 'assets/images/share_3_dots.svg',
  deleteAcc: 'assets/images/delete_acc.png',
  plus: 'assets/images/plus.png',
  circleImagePicker: 'assets/images/circle_image_picker.png',
  textDelete: 'assets/images/text_delete.png',
  pin: 'assets/images/pin.png',
  pinned: 'assets/images/pinned.png',
  goLive: 'assets/images/go_live.svg',
  reels: 'assets/images/reels.svg',
  market: 'assets/images/market.png',
  reelsCircles: 'assets/images/reels_circles.png',
  playOutline: 'assets/images/play_outline.png',
  heart: 'assets/images/heart.png',
  heartFill: 'assets/images/heart_fill.png',
  icLanguage: 'assets/images/ic_language.svg',
  scanner: 'assets/images/scanner.svg',
  update: 'assets/images/update.png',
});

/** The comma-separated place lists of the country, state and city pickers. */
export const AssetRes = Object.freeze({
  countriesCSV: 'assets/CSVs/countries.csv',
  statesCSV: 'assets/CSVs/states.csv',
  citiesCSV: 'assets/CSVs/cities.csv',
});

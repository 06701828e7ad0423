// What other features take from the accounts: the profile texts the member screens share, and the
// stock picture, colour and profile update a new or edited person gets.
export { accountText } from './accountProfileTexts';
export { applyDefaultLook, copyRandomStockPicture, randomProfileColor } from './newProfile';
export { profileUpdateFor } from './profileUpdate';
export { profileNameError, profileNamesFilled } from './profileNames';

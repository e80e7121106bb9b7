// The whole Spanish catalogue, group by group, in the order of the English one. The app fetches it
// as one file (one chunk of the build) before the first screen when Spanish is shown.
import type { Catalogue } from '../../app/platform/translation';
import language from './es/language.json';
import common from './es/common.json';
import logout from './es/logout.json';
import wait from './es/wait.json';
import submitting from './es/submitting.json';
import date from './es/date.json';
import home from './es/home.json';
import contactUs from './es/contactUs.json';
import loginSelector from './es/loginSelector.json';
import usernameLogin from './es/usernameLogin.json';
import customerIdLogin from './es/customerIdLogin.json';
import caseNumberLogin from './es/caseNumberLogin.json';
import datePicker from './es/datePicker.json';
import fields from './es/fields.json';
import alerts from './es/alerts.json';
import signInAlerts from './es/signInAlerts.json';
import signedInAlerts from './es/signedInAlerts.json';
import confirmations from './es/confirmations.json';
import menu from './es/menu.json';
import caseSelection from './es/caseSelection.json';
import caseStatus from './es/caseStatus.json';
import ebtSelection from './es/ebtSelection.json';
import reportSelection from './es/reportSelection.json';
import instructions from './es/instructions.json';
import caseInformation from './es/caseInformation.json';
import ebtDetail from './es/ebtDetail.json';
import uploadedHistory from './es/uploadedHistory.json';
import reportStatus from './es/reportStatus.json';
import photoTutorial from './es/photoTutorial.json';
import assignPhoto from './es/assignPhoto.json';
import reviewPhotos from './es/reviewPhotos.json';
import uploadGrid from './es/uploadGrid.json';
import documentTypes from './es/documentTypes.json';
import codes from './es/codes.json';

/**
 * Each property name is the first part of the keys the texts are looked up by, as in
 * `reviewPhotos.photo`, so renaming an import here also changes the keys its texts are found
 * under. The groups are the same as those of `ENGLISH`; a new group needs its import and its entry
 * in both catalogues. Unlike the English groups, which the modules add one at a time with
 * `addEnglish`, these are listed in this one object, so a screen's own code does not bring its
 * Spanish texts with it and a group left out here has no other place to come from in this file.
 */
export const SPANISH: Catalogue = {
  language,
  common,
  logout,
  wait,
  submitting,
  date,
  home,
  contactUs,
  loginSelector,
  usernameLogin,
  customerIdLogin,
  caseNumberLogin,
  datePicker,
  fields,
  alerts,
  signInAlerts,
  signedInAlerts,
  confirmations,
  menu,
  caseSelection,
  caseStatus,
  ebtSelection,
  reportSelection,
  instructions,
  caseInformation,
  ebtDetail,
  uploadedHistory,
  reportStatus,
  photoTutorial,
  assignPhoto,
  reviewPhotos,
  uploadGrid,
  documentTypes,
  codes,
};

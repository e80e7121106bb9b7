// The whole English catalogue, group by group, in the order of the screens. The app never imports
// it whole: each module adds the groups it shows (`addEnglish`), so that each group travels in the
// chunk of the code that shows it. Tests and the catalogue guard read it whole.
import type { Catalogue } from '../../app/platform/translation';
import language from './en/language.json';
import common from './en/common.json';
import logout from './en/logout.json';
import wait from './en/wait.json';
import submitting from './en/submitting.json';
import date from './en/date.json';
import home from './en/home.json';
import contactUs from './en/contactUs.json';
import loginSelector from './en/loginSelector.json';
import usernameLogin from './en/usernameLogin.json';
import customerIdLogin from './en/customerIdLogin.json';
import caseNumberLogin from './en/caseNumberLogin.json';
import datePicker from './en/datePicker.json';
import fields from './en/fields.json';
import alerts from './en/alerts.json';
import signInAlerts from './en/signInAlerts.json';
import signedInAlerts from './en/signedInAlerts.json';
import confirmations from './en/confirmations.json';
import menu from './en/menu.json';
import caseSelection from './en/caseSelection.json';
import caseStatus from './en/caseStatus.json';
import ebtSelection from './en/ebtSelection.json';
import reportSelection from './en/reportSelection.json';
import instructions from './en/instructions.json';
import caseInformation from './en/caseInformation.json';
import ebtDetail from './en/ebtDetail.json';
import uploadedHistory from './en/uploadedHistory.json';
import reportStatus from './en/reportStatus.json';
import photoTutorial from './en/photoTutorial.json';
import assignPhoto from './en/assignPhoto.json';
import reviewPhotos from './en/reviewPhotos.json';
import uploadGrid from './en/uploadGrid.json';
import documentTypes from './en/documentTypes.json';
import codes from './en/codes.json';

export const ENGLISH: Catalogue = {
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

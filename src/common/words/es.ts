/**
 * Spanish (US), in the usted form, as a bank's app in the US writes it.
 * Loaded only on a Spanish phone (or once the member picks Spanish).
 *
 * Glossary: one word for each thing, everywhere.
 * | English | Spanish |
 * |---|---|
 * | order | pedido |
 * | payment | pago |
 * | balance | saldo |
 * | document | documento |
 * | sign in / log in | iniciar sesión |
 * | sign out / log out | cerrar sesión |
 * | spending limit | límite de compra |
 * | username | usuario |
 * | password | contraseña |
 * | email | correo electrónico |
 * | upload, send (a document) | enviar |
 * | Customer Care | Atención al Cliente |
 * Names stay as they are: Quorvane, Touch ID, Face ID, App Store, Safari.
 */
import { plural } from './plural';
import { loginEs } from './loginWordsEs';
import type { MemberWords } from './memberWords';
import type { BiometryKind } from '../../platform/definitions';
import { startEn, type BiometryWords, type StartWords } from './startWords';

import { fillTemplateTexts } from './templateTexts';
import { loginEn } from './loginWords';

/**
 * Closes each `blocked` message of `esBiometry`, so it has to stand as a sentence of its own. The
 * messages are put together while the module loads, so this constant must stay above that table.
 */
const SIGN_IN_WITH_PASSWORD = 'Inicie sesión con su contraseña.';

/**
 * `loginEs` is spread first, so a key written out below it wins over the same key there.
 * `spanishByEnglish` pairs these texts with `startEn` by key, and `fillAppTexts` looks them up by
 * key, so a renamed key has to be renamed in the English table and the templates too.
 */
export const esStart: StartWords = {
  ...loginEs,
  ok: 'Aceptar',
  cancel: 'Cancelar',
  yes: 'Sí',
  no: 'No',
  back: 'Atrás',
  loading: 'Cargando',
  alertTitle: 'Aviso',
  confirmTitle: 'Confirmar',
  pleaseWait: 'Espere, por favor',
  loadingDots: 'Cargando...',
  preparingPhoto: 'Preparando su foto...',
  emptyUsernameTitle: 'Falta el usuario',
  emptyUsername: 'Escriba su usuario',
  emptyPasswordTitle: 'Falta la contraseña',
  emptyPassword: 'Escriba su contraseña',
  forgotPasswordTitle: 'Olvidé mi contraseña',
  invalidCredentialsTitle: 'Datos incorrectos',
  invalidCredentials: 'El correo electrónico o la contraseña que escribió no son correctos.',
  connectionErrorTitle: 'Error de conexión',
  connectionError: 'Lo sentimos, hubo un problema al conectar con el servidor. Inténtelo de nuevo.',
  exitTitle: 'Salir de la aplicación',
  exitQuestion: '¿Seguro que desea salir de la aplicación?',
  offlineTitle: 'Sin conexión a internet',
  offline: 'Se perdió la conexión a internet. Esta aplicación necesita internet. Conéctese a internet.',
  leavingTitle: 'Quorvane',
  leavingOk: 'Aceptar',
  leaving: 'Está saliendo de la aplicación Quorvane Mobile para abrir una página en Safari. ¿Desea continuar?',
  updateTitle: 'Nueva versión',
  update: '¡Buenas noticias! Hay una nueva versión de la aplicación en el App Store.',
  updateButton: 'Actualizar',
  cannotStartTitle: 'Quorvane Mobile no puede iniciarse',
  storageRefused:
    'Este navegador no permite que Quorvane Mobile guarde datos en este dispositivo, y la aplicación los necesita para iniciar su sesión. ' +
    'Permita que este sitio guarde datos (en la configuración de cookies y datos de sitios del navegador), o ábralo por sí solo y no dentro de otra página; luego vuelva a cargarlo.',
  touchIdPromptTitle: 'Touch ID para "Quorvane Mobile"',
  faceIdPromptTitle: 'Face ID para "Quorvane Mobile"',
  androidPromptTitle: 'Iniciar sesión en Quorvane Mobile',
  standInNote: 'Este navegador hace las veces del sensor de huellas y responde solo en un momento.',

};

/** The words for each kind of biometry (English: src/common/biometryWords.ts). */
export const esBiometry: Record<BiometryKind, BiometryWords> = {
  touchId: {
    label: 'Iniciar sesión con Touch ID',
    prompt: 'Verifique su identidad con su huella',
    blocked: {
      lockout: `Touch ID está bloqueado por demasiados intentos. ${SIGN_IN_WITH_PASSWORD}`,
      notEnrolled: `No hay ninguna huella configurada para Touch ID en este teléfono. ${SIGN_IN_WITH_PASSWORD}`,
    },
  },
  faceId: {
    label: 'Iniciar sesión con Face ID',
    prompt: 'Verifique su identidad con su rostro',
    blocked: {
      lockout: `Face ID está bloqueado por demasiados intentos. ${SIGN_IN_WITH_PASSWORD}`,
      notEnrolled: `No hay ningún rostro configurado para Face ID en este teléfono. ${SIGN_IN_WITH_PASSWORD}`,
    },
  },
  fingerprint: {
    label: 'Iniciar sesión con huella',
    prompt: 'Verifique su identidad con su huella',
    blocked: {
      lockout: `El inicio de sesión con huella está bloqueado por demasiados intentos. ${SIGN_IN_WITH_PASSWORD}`,
      notEnrolled: `No hay ninguna huella configurada en este teléfono. ${SIGN_IN_WITH_PASSWORD}`,
    },
  },
  face: {
    label: 'Iniciar sesión con el rostro',
    prompt: 'Verifique su identidad con su rostro',
    blocked: {
      lockout: `El inicio de sesión con el rostro está bloqueado por demasiados intentos. ${SIGN_IN_WITH_PASSWORD}`,
      notEnrolled: `No hay ningún rostro configurado en este teléfono. ${SIGN_IN_WITH_PASSWORD}`,
    },
  },
  biometrics: {
    label: 'Iniciar sesión con biometría',
    prompt: 'Verifique su identidad con biometría',
    blocked: {
      lockout: `El inicio de sesión con biometría está bloqueado por demasiados intentos. ${SIGN_IN_WITH_PASSWORD}`,
      notEnrolled: `No hay biometría configurada en este teléfono. ${SIGN_IN_WITH_PASSWORD}`,
    },
  },
};

/**
 * Holds plain texts and functions side by side. A function puts its arguments into the sentence as
 * they come, so amounts and dates must already be formatted by the caller. `textIn` gives
 * undefined for a function, so a template key can name only the plain texts. `ORDER_STATUSES_ES`
 * copies some of these texts as the module loads, so it must stay below.
 */
export const esMember: MemberWords = {
  menu: 'Menú',
  productSearch: 'Buscar productos',
  signOut: 'Cerrar sesión',
  menuHome: 'Inicio',
  menuAccount: 'Información de mi cuenta',
  menuOrders: 'Historial de pedidos',
  menuUpload: 'Enviar documentos',
  menuShop: 'Comprar en Quorvane',
  menuContact: 'Contáctenos',
  menuCall: 'Llámenos ahora',
  menuSettings: 'Configuración',
  recentSearches: 'Búsquedas recientes',
  // There is no wording for a missing name: an empty `firstName` would give "¡Hola, !", so the
  // caller needs a name before using this greeting.
  homeGreeting: (firstName) => `¡Hola, ${firstName}!`,
  featured: 'Destacados',
  newArrivals: 'Novedades',
  newArrivalsTitle: 'Vea nuestras novedades',
  // `index` is printed as given and nothing is added to it, so it has to count from 1: 2 and 5
  // give "Mostrar 2 de 5", and a first slide passed as 0 would read "Mostrar 0 de 5".
  slideOf: (index, count) => `Mostrar ${index} de ${count}`,
  callQuestion: '¿Seguro que desea llamar a este número?',
  logOutTitle: 'Cerrar sesión',
  logOutQuestion: '¿Seguro que desea cerrar sesión?',
  rateTitle: 'Califique Quorvane Mobile',
  rateMessage: 'Si le gusta usar Quorvane Mobile, ¿podría tomarse un momento para calificarla? No le llevará más de un minuto. ¡Gracias por su apoyo!',
  rateNo: 'No, gracias',
  rateLater: 'Recordármelo más tarde',
  rateNow: 'Calificar ahora',
  loadFailed: 'No se pudo cargar esta página.',
  tryAgain: 'Intentar de nuevo',
  accountTitle: 'Mi cuenta',
  spending: 'Compras',
  availableLimit: 'Límite de compra disponible',
  currentBalance: 'Saldo actual',
  totalLimit: 'Límite de compra total',
  purchasesAvailable: 'Compras disponibles',
  viewStatement: 'ver estado de cuenta',
  rewards: 'Recompensas',
  myRewards: 'Mis recompensas',
  contact: 'Contacto',
  name: 'Nombre',
  email: 'Correo electrónico',
  // `typeName` goes between the brackets untranslated, so a Spanish label needs the type already
  // named in Spanish.
  phoneOfType: (typeName) => `Teléfono (${typeName})`,
  updateContact: 'actualizar datos de contacto',
  updateEmail: 'actualizar correo electrónico',
  updatePassword: 'actualizar contraseña',
  limitUsedLabel: 'Límite de compra usado',
  // No sum is done here: the three amounts are only placed, and the caller has to make them agree.
  // "$300", "$1,000" and "$700" give "$300 de $1,000 usado · $700 disponible"; swapping the last
  // two would still read well but be wrong.
  limitUsed: (balance, total, available) => `${balance} de ${total} usado · ${available} disponible`,
  ordersTitle: 'Historial de pedidos',
  orders: 'Pedidos',
  noOrders: 'No tiene pedidos',
  orderHash: 'Pedido #',
  // The number should come as text, so that leading zeros survive: "00123" gives "Pedido #00123".
  orderNumbered: (orderNumber) => `Pedido #${orderNumber}`,
  actionRequired: 'Se requiere una acción suya',
  orderDate: 'Fecha del pedido',
  orderDateOf: (date) => `Fecha del pedido ${date}`,
  total: 'Total',
  totalOf: (total) => `Total ${total}`,
  orderDetailTitle: 'Detalle del pedido',
  orderNotShown: 'Lo sentimos, no se pudo mostrar este pedido. Vuelva a su historial de pedidos e inténtelo de nuevo.',
  documentsNeeded: 'Todavía necesitamos algunos documentos suyos para poder completar su pedido.',
  useCamera: 'Puede usar la cámara de su dispositivo para enviar los documentos fácilmente.',
  sendDocumentsNow: 'Enviar documentos ahora',
  orderStatus: 'Estado del pedido',
  perPaymentAmount: 'Monto por pago',
  orderBalance: 'Saldo del pedido',
  priceDetails: 'Detalle del precio',
  payments: 'Pagos',
  moreDetails: 'más detalles',
  lessDetails: 'menos detalles',
  yourOrder: 'Su pedido',
  items: 'Artículos',
  noPicture: 'Sin imagen',
  perPayment: '/pago',
  shipments: 'Envíos',
  documents: 'Documentos',
  processing: 'En proceso',
  cancelled: 'Cancelado',
  // The colon leaves the line open for what is shown after it, such as a tracking number.
  shippedVia: (carrier) => `Enviado por ${carrier}:`,
  returnOrder: 'Devolver pedido',
  paymentsMadeLabel: 'Pagos realizados',
  paidOff: 'pagado',
  // Starts in lower case, as `paidOff` does, so that either one reads on after the dot in
  // `paymentsMade`.
  amountLeft: (amount) => `faltan ${amount}`,
  // The noun follows `total`, not `made`, because it stands right after the total: 1 of 6 gives "1
  // de 6 pagos realizados", and only a total of 1 gives "pago realizado". `left` is a finished
  // phrase, not a number; with "faltan $50" the line ends in "· faltan $50".
  paymentsMade: (made, total, left) => `${made} de ${total} ${plural('es', total, 'pago realizado', 'pagos realizados')} · ${left}`,
  subtotal: 'Subtotal',
  shipping: 'Envío y manejo',
  salesTax: 'Impuesto sobre las ventas',
  shippingDiscount: 'Descuento en el envío',
  promotionalDiscount: 'Ahorro con código promocional',
  rewardsDiscount: 'Descuento por recompensas',
  downPayment: 'Pago inicial',
  pricePerPayment: 'Precio por pago',
  numberOfPayments: 'Número de pagos',
  approved: 'Aprobado',
  documentError: 'Con errores',
  notReceived: 'No recibido',
  uploadTitle: 'Enviar documentos',
  uploadIntro: 'Necesitamos los siguientes documentos para poder completar su pedido.',
  uploadCameraBefore: 'Puede',
  uploadCamera: 'usar su cámara',
  uploadCameraAfter: 'o elegir una imagen guardada para enviarnos sus documentos.',
  noPendingDocuments: 'No hay documentos pendientes',
  forOrder: 'Del pedido',
  statusColon: 'Estado:',
  chooseMethodTitle: 'Enviar documento',
  chooseMethod: 'Elija cómo enviarlo',
  fromGallery: 'Elegir foto de la galería',
  takePhoto: 'Tomar foto',
  sendAgain: 'Volver a enviar la última foto',
  cameraErrorTitle: 'Error de la cámara',
  uploadSending: 'Enviando…',
  uploadWaitingForNetwork: 'Aún no se envió · se enviará cuando el teléfono vuelva a tener conexión',
  uploadSent: 'Enviado · en espera de revisión',
  // `||` rather than `??`, so that an empty name falls back as a missing one does: both give
  // "Enviando documento".
  uploadSendingLabel: (documentName) => `Enviando ${documentName || 'documento'}`,
  // Unlike the label above, this has no fallback word, so the caller has to bring a name.
  // `percent` is not rounded here: 40 gives "40 % enviado", with the space before the sign that
  // Spanish uses, and a fraction would show all its digits.
  uploadPartSent: (documentName, percent) => `${documentName}: ${percent} % enviado`,
  uploadSuccessTitle: 'Envío completado',
  // The fallback word is in lower case because it stands inside the sentence: "Recibimos su
  // documento." The possessive "su" fits a name of either gender, so any document name can take
  // its place.
  uploadSuccess: (documentName) =>
    `Recibimos su ${documentName || 'documento'}. Cuando nuestro equipo procese el documento, se actualizará el estado de su pedido.`,
  uploadErrorTitle: 'Error al enviar',
  uploadError: 'Ocurrió un error inesperado al enviar su documento. Inténtelo de nuevo más tarde.',
  contactTitle: 'Contáctenos',
  topic: 'Tema',
  selectTopic: 'Elija un tema',
  topicAccount: 'Información de la cuenta',
  topicOrder: 'Estado del pedido',
  topicReturn: 'Devolución o reemplazo',
  topicPayment: 'Problema con un pago',
  topicApp: 'Problema con la aplicación',
  topicOther: 'Otro',
  messageBefore: 'Mensaje (',
  messageAfter: 'caracteres disponibles)',
  // The whole phrase in one piece, where `messageBefore` and `messageAfter` stand around a
  // separate number and are always plural. `left` is the count still free, not the count typed: 1
  // gives "1 carácter disponible", 0 gives "0 caracteres disponibles".
  charactersLeft: (left) => `${left} ${plural('es', left, 'carácter disponible', 'caracteres disponibles')}`,
  sendMessage: 'Enviar mensaje',
  blankTitle: 'Mensaje vacío',
  blank: 'Escriba su mensaje',
  noTopicTitle: 'Falta el tema',
  noTopic: 'Elija un tema',
  sentTitle: 'Mensaje enviado',
  sent: 'Su mensaje se envió correctamente',
  sendFailed: 'No se pudo enviar el correo electrónico',
  settingsTitle: 'Configuración',
  signInGroup: 'Inicio de sesión',
  about: 'Acerca de',
  termsOfUse: 'Términos de uso',
  privacyPolicy: 'Política de privacidad',
  appVersion: 'Versión de la aplicación',
  languageGroup: 'Idioma',
  english: 'English',
  spanish: 'Español',
  // The sign-in help screens and the recent-search rows.
  removeTerm: (term) => `Quitar ${term}`,
  deleteTerm: 'Eliminar',
  registrationTitle: 'Registro',
  registrationText: 'Complete los campos obligatorios',
  emailAddressLabel: 'Correo electrónico:',
  passwordLabel: 'Contraseña:',
  firstNameLabel: 'Nombre:',
  lastNameLabel: 'Apellido:',
  register: 'Registrarse',
  resetTitle: '¿Olvidó su contraseña?',
  resetText: 'Escriba el correo electrónico de su cuenta. Le enviaremos un enlace para cambiar su contraseña.',
  resetButton: 'Restablecer contraseña',
  resetAlertTitle: 'Olvidé mi usuario o contraseña',
  resetSent:
    'Le enviamos un correo electrónico. Si no lo recibe en 15 minutos, revise su carpeta de correo no deseado y vuelva a intentarlo, o llame a Atención al Cliente al 1-800-555-0199 para recibir ayuda.',
  resetNotRecognized: 'No reconocemos el correo electrónico que escribió. Inténtelo de nuevo.',
};

/** The order statuses the app knows, named in Spanish; any other comes as the services send it. */
export const ORDER_STATUSES_ES: Record<string, string> = {
  'Customer Action Required': esMember.actionRequired,
  'Processing Error': esMember.processing,
  Processing: esMember.processing,
  Cancelled: esMember.cancelled,
};

/** The start texts in Spanish by their English, for a release build's inlined English (./language.ts `startText`). */
export const esByEnglish: Record<string, string> = spanishByEnglish(startEn, esStart);

/**
 * Joins two tables that share their keys into one that leads from the English text to the Spanish:
 * an `ok` of "OK" and "Aceptar" becomes an entry "OK" with the value "Aceptar". It is called
 * above, while the module loads, which works because function declarations are hoisted; as a
 * `const` arrow function it would throw there.
 */
export function spanishByEnglish(english: object, spanish: object): Record<string, string> {
  const byEnglish: Record<string, string> = {};
  // The English table leads, so a key that only the Spanish table has adds nothing.
  for (const [key, text] of Object.entries(english)) {
    // `unknown`, because nothing about the parameters promises that the Spanish table has this key
    // or that its value is a text.
    const translated: unknown = (spanish as Record<string, unknown>)[key];
    // A function, a nested table or a missing translation is passed over, so such an English text
    // has no entry. Two keys with the same English text share one entry and the later key wins, so
    // they need the same Spanish, as `ok` and `leavingOk` have.
    if (typeof text === 'string' && typeof translated === 'string') byEnglish[text] = translated;
  }
  return byEnglish;
}

/** A template's key, in the tables given, the first that has it; undefined for a key none knows (or one naming a function). */
export function textIn(tables: ReadonlyArray<object | undefined>, key: string): string | undefined {
  // The order of the tables decides when two have the same key. An undefined table is skipped, so
  // a caller without the member texts can still look up the others.
  for (const table of tables) {
    // Own properties only: a key such as "constructor" would otherwise be found on the first table
    // by inheritance and end the search there.
    if (table && Object.prototype.hasOwnProperty.call(table, key)) {
      const text = (table as Record<string, unknown>)[key];
      // The search ends at the first table that has the key, even when the value there is no text;
      // a later table with a text under that key is not asked.
      return typeof text === 'string' ? text : undefined;
    }
  }
  return undefined;
}

/**
 * Puts the app's texts into a template by its keys. The filler comes with the
 * Spanish code: English templates ship with their texts in, and an English
 * page needs it only after Spanish, or for a login the start page drew in
 * Spanish for an app in English, which it puts back.
 */
export function fillAppTexts(root: ParentNode, spanishInForce: boolean, memberTexts: object | undefined): void {
  // Spanish needs one table fewer because `esStart` already contains `loginEs`, while the English
  // login texts are listed beside `startEn`. Nothing here checks the language of `memberTexts`:
  // the caller has to pass those that match `spanishInForce`, or the page would mix both
  // languages. They come last, so a start or login text wins over a member text of the same key.
  const tables = spanishInForce ? [esStart, memberTexts] : [startEn, loginEn, memberTexts];
  // The tables are chosen once, before the filling, so one pass over `root` takes its texts from
  // the same set throughout.
  fillTemplateTexts(root, (key) => textIn(tables, key));
}

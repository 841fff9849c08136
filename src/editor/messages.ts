/*
 * What the hotel's own code says to the staff in the editor, in each language of the app, as a hotel
 * writes to its own staff: politely, plainly, saying what to do. `{name}` is filled in when said.
 */

import type { Language } from './language.ts';

const EN = {
  notADay: 'This is not a day of the calendar: please choose the day again.',
  before2000: 'A day before the year 2000 is refused: please check the year.',
  tooFar: 'A day more than two years away is refused: please check the year.',
  dayOrder: 'The last day must not come before the first day.',
  noId: 'This item has no id, so the app could not show it. Please remove it, and add items in English only: the editor gives each its id.',
  idTwice:
    'Another item of this list has the same id, so the app would show only one of them. Please remove this item and add it again in English.',
  notInEnglish:
    'This item has no English item, so the app would never show it. Please add items in English only, then translate them here.',
  missing: 'Please fill in this field.',
  empty: 'This text must not be empty.',
  time: 'Please enter a time on the 24-hour clock, as 18:30.',
  noTimes: 'Please give one range of hours at least.',
  hoursAsEnglish: 'Hours are set in English for every language: here they must be as in English.',
  daysAsEnglish: 'News days are set in English for every language: here they must be as in English.',
  telephone: 'Please enter a telephone number: digits, blanks and + ( ) . - / only.',
  mail: 'Please enter a mail address, as reception@hotel.example.',
  photoPath:
    'Please choose a photo from the computer or the phone, or leave the field empty for the drawing.',
  photoSmall:
    'This photo is too small for its place ({size} pixels): it needs {needed} at least. Please choose a larger photo.',
  notAPicture: 'This file is not a picture: please upload a photo (JPEG, PNG or WebP).',
  other: 'The content check refuses this value: {reason}',
};

export type MessageKey = keyof typeof EN;

export const MESSAGES: Record<Language, Record<MessageKey, string>> = {
  en: EN,
  fr: {
    notADay: 'Cette date n’existe pas dans le calendrier\u00a0: veuillez choisir à nouveau le jour.',
    before2000: 'Une date antérieure à l’an\u00a02000 est refusée\u00a0: veuillez vérifier l’année.',
    tooFar: 'Une date située à plus de deux\u00a0ans d’ici est refusée\u00a0: veuillez vérifier l’année.',
    dayOrder: 'Le dernier jour ne peut pas précéder le premier.',
    noId: 'Cet élément n’a pas d’identifiant\u00a0: l’application ne pourrait pas l’afficher. Veuillez le supprimer et n’ajouter des éléments qu’en anglais\u00a0: l’éditeur attribue à chacun son identifiant.',
    idTwice:
      'Un autre élément de cette liste porte le même identifiant\u00a0: l’application n’afficherait que l’un des deux. Veuillez supprimer cet élément et l’ajouter à nouveau en anglais.',
    notInEnglish:
      'Cet élément n’existe pas en anglais\u00a0: l’application ne l’afficherait jamais. Veuillez n’ajouter des éléments qu’en anglais, puis les traduire ici.',
    missing: 'Veuillez remplir ce champ.',
    empty: 'Ce texte ne peut pas être vide.',
    time: 'Veuillez saisir une heure au format 24\u00a0h, par exemple 18:30.',
    noTimes: 'Veuillez indiquer au moins une plage horaire.',
    hoursAsEnglish:
      'Les horaires sont fixés en anglais pour toutes les langues\u00a0: ici, ils doivent être identiques à ceux de l’anglais.',
    daysAsEnglish:
      'Les dates des actualités sont fixées en anglais pour toutes les langues\u00a0: ici, elles doivent être identiques à celles de l’anglais.',
    telephone: 'Veuillez saisir un numéro de téléphone\u00a0: chiffres, espaces et + ( ) . - / uniquement.',
    mail: 'Veuillez saisir une adresse e-mail, par exemple reception@hotel.example.',
    photoPath:
      'Veuillez choisir une photo depuis l’ordinateur ou le téléphone, ou laisser le champ vide pour afficher le dessin.',
    photoSmall:
      'Cette photo est trop petite pour son emplacement ({size} pixels)\u00a0: il faut au moins {needed}. Veuillez choisir une photo plus grande.',
    notAPicture: 'Ce fichier n’est pas une image\u00a0: veuillez téléverser une photo (JPEG, PNG ou WebP).',
    other: 'Le contrôle du contenu refuse cette valeur\u00a0: {reason}',
  },
  de: {
    notADay: 'Dieses Datum gibt es im Kalender nicht: Bitte wählen Sie den Tag erneut.',
    before2000: 'Ein Datum vor dem Jahr 2000 ist nicht zulässig: Bitte prüfen Sie das Jahr.',
    tooFar:
      'Ein Datum, das mehr als zwei Jahre von heute entfernt liegt, ist nicht zulässig: Bitte prüfen Sie das Jahr.',
    dayOrder: 'Der letzte Tag darf nicht vor dem ersten Tag liegen.',
    noId: 'Dieses Element hat keine ID, daher kann die App es nicht anzeigen. Bitte entfernen Sie es und fügen Sie Elemente nur auf Englisch hinzu: Der Editor vergibt jedem Element seine ID.',
    idTwice:
      'Ein anderes Element dieser Liste hat dieselbe ID, daher würde die App nur eines der beiden anzeigen. Bitte entfernen Sie dieses Element und fügen Sie es auf Englisch erneut hinzu.',
    notInEnglish:
      'Zu diesem Element gibt es kein englisches Element, daher würde die App es nie anzeigen. Bitte fügen Sie Elemente nur auf Englisch hinzu und übersetzen Sie sie dann hier.',
    missing: 'Bitte füllen Sie dieses Feld aus.',
    empty: 'Dieser Text darf nicht leer sein.',
    time: 'Bitte geben Sie eine Uhrzeit im 24-Stunden-Format ein, zum Beispiel 18:30.',
    noTimes: 'Bitte geben Sie mindestens eine Öffnungszeit an.',
    hoursAsEnglish:
      'Die Öffnungszeiten werden für alle Sprachen auf Englisch festgelegt und müssen hier mit dem Englischen übereinstimmen.',
    daysAsEnglish:
      'Die Datumsangaben der Neuigkeiten werden für alle Sprachen auf Englisch festgelegt und müssen hier mit dem Englischen übereinstimmen.',
    telephone: 'Bitte geben Sie eine Telefonnummer ein: nur Ziffern, Leerzeichen und + ( ) . - /.',
    mail: 'Bitte geben Sie eine E-Mail-Adresse ein, zum Beispiel reception@hotel.example.',
    photoPath:
      'Bitte wählen Sie ein Foto vom Computer oder vom Telefon oder lassen Sie das Feld leer, dann wird die Zeichnung angezeigt.',
    photoSmall:
      'Dieses Foto ist für seinen Platz zu klein ({size} Pixel): Nötig sind mindestens {needed}. Bitte wählen Sie ein größeres Foto.',
    notAPicture: 'Diese Datei ist kein Bild: Bitte laden Sie ein Foto hoch (JPEG, PNG oder WebP).',
    other: 'Die Inhaltsprüfung lehnt diesen Wert ab: {reason}',
  },
  it: {
    notADay: 'Questa data non esiste nel calendario: scelga di nuovo il giorno, per cortesia.',
    before2000: 'Non si accettano date anteriori al 2000: controlli l’anno, per cortesia.',
    tooFar: 'Non si accettano date oltre due anni da oggi: controlli l’anno, per cortesia.',
    dayOrder: 'L’ultimo giorno non può precedere il primo.',
    noId: 'Questo elemento non ha un identificativo, quindi l’app non potrebbe mostrarlo. Lo rimuova e aggiunga gli elementi solo in inglese: l’editor assegna a ciascuno il suo identificativo.',
    idTwice:
      'Un altro elemento di questo elenco ha lo stesso identificativo, quindi l’app ne mostrerebbe solo uno. Rimuova questo elemento e lo aggiunga di nuovo in inglese.',
    notInEnglish:
      'Questo elemento non esiste in inglese, quindi l’app non lo mostrerebbe mai. Aggiunga gli elementi solo in inglese, poi li traduca qui.',
    missing: 'Compili questo campo, per cortesia.',
    empty: 'Questo testo non può essere vuoto.',
    time: 'Inserisca un orario nel formato 24 ore, per esempio 18:30.',
    noTimes: 'Indichi almeno una fascia oraria.',
    hoursAsEnglish:
      'Gli orari si impostano in inglese per tutte le lingue: qui devono coincidere con quelli in inglese.',
    daysAsEnglish:
      'I giorni delle notizie si impostano in inglese per tutte le lingue: qui devono coincidere con quelli in inglese.',
    telephone: 'Inserisca un numero di telefono: solo cifre, spazi e + ( ) . - /.',
    mail: 'Inserisca un indirizzo e-mail, per esempio reception@hotel.example.',
    photoPath:
      'Scelga una foto dal computer o dal telefono, oppure lasci il campo vuoto per mostrare il disegno.',
    photoSmall:
      'Questa foto è troppo piccola per lo spazio previsto ({size} pixel): ne servono almeno {needed}. Scelga una foto più grande.',
    notAPicture: 'Questo file non è un’immagine: carichi una foto (JPEG, PNG o WebP).',
    other: 'Il controllo dei contenuti non accetta questo valore: {reason}',
  },
  ru: {
    notADay: 'Такой даты нет в календаре: пожалуйста, выберите день заново.',
    before2000: 'Дата ранее 2000 года не принимается: пожалуйста, проверьте год.',
    tooFar: 'Дата более чем через два года не принимается: пожалуйста, проверьте год.',
    dayOrder: 'Последний день не может быть раньше первого.',
    noId: 'У этого элемента нет идентификатора, поэтому приложение не сможет его показать. Пожалуйста, уберите его и добавляйте элементы только на английском: редактор сам присваивает каждому идентификатор.',
    idTwice:
      'У другого элемента этого списка такой же идентификатор, поэтому приложение покажет только один из них. Пожалуйста, уберите этот элемент и добавьте его заново на английском.',
    notInEnglish:
      'У этого элемента нет английского оригинала, поэтому приложение никогда его не покажет. Пожалуйста, добавляйте элементы только на английском, а затем переводите их здесь.',
    missing: 'Пожалуйста, заполните это поле.',
    empty: 'Этот текст не может быть пустым.',
    time: 'Пожалуйста, введите время в 24-часовом формате, например 18:30.',
    noTimes: 'Пожалуйста, укажите хотя бы один интервал часов работы.',
    hoursAsEnglish:
      'Часы работы задаются на английском для всех языков: здесь они должны совпадать с английскими.',
    daysAsEnglish:
      'Дни новостей задаются на английском для всех языков: здесь они должны совпадать с английскими.',
    telephone: 'Пожалуйста, введите номер телефона: только цифры, пробелы и + ( ) . - /.',
    mail: 'Пожалуйста, введите адрес электронной почты, например reception@hotel.example.',
    photoPath:
      'Пожалуйста, выберите фото с компьютера или телефона либо оставьте поле пустым, чтобы показать рисунок.',
    photoSmall:
      'Это фото слишком маленькое для этого места ({size} пикс.): нужно не менее {needed}. Пожалуйста, выберите фото побольше.',
    notAPicture: 'Этот файл — не изображение: пожалуйста, загрузите фото (JPEG, PNG или WebP).',
    other: 'Проверка содержимого не принимает это значение: {reason}',
  },
  ar: {
    notADay: 'هذا التاريخ غير موجود في التقويم: يرجى اختيار اليوم من جديد.',
    before2000: 'لا يُقبل تاريخ قبل عام 2000: يرجى التحقق من السنة.',
    tooFar: 'لا يُقبل تاريخ يبعد أكثر من سنتين: يرجى التحقق من السنة.',
    dayOrder: 'لا يجوز أن يسبق اليوم الأخير اليوم الأول.',
    noId: 'ليس لهذا العنصر معرّف، فلن يتمكن التطبيق من عرضه. يرجى إزالته، وإضافة العناصر باللغة الإنجليزية فقط، إذ يمنح المحرر كل عنصر معرّفه.',
    idTwice:
      'يحمل عنصر آخر في هذه القائمة المعرّف نفسه، فلن يعرض التطبيق إلا أحدهما. يرجى إزالة هذا العنصر وإضافته من جديد باللغة الإنجليزية.',
    notInEnglish:
      'لا يقابل هذا العنصر أي عنصر باللغة الإنجليزية، فلن يعرضه التطبيق أبدًا. يرجى إضافة العناصر باللغة الإنجليزية فقط ثم ترجمتها هنا.',
    missing: 'يرجى ملء هذا الحقل.',
    empty: 'لا يجوز أن يكون هذا النص فارغًا.',
    time: 'يرجى إدخال الوقت بنظام 24 ساعة، مثل 18:30.',
    noTimes: 'يرجى تحديد فترة واحدة على الأقل من ساعات العمل.',
    hoursAsEnglish: 'تُحدَّد ساعات العمل باللغة الإنجليزية لجميع اللغات، ويجب أن تطابق هنا ما في الإنجليزية.',
    daysAsEnglish: 'تُحدَّد أيام الأخبار باللغة الإنجليزية لجميع اللغات، ويجب أن تطابق هنا ما في الإنجليزية.',
    telephone: 'يرجى إدخال رقم هاتف بالأرقام والمسافات والرموز + ( ) . - / فقط.',
    mail: 'يرجى إدخال عنوان بريد إلكتروني، مثل reception@hotel.example.',
    photoPath: 'يرجى اختيار صورة من الحاسوب أو الهاتف، أو ترك الحقل فارغًا لعرض الرسم.',
    photoSmall:
      'هذه الصورة صغيرة جدًا على موضعها ({size} بكسل)، والحد الأدنى {needed}. يرجى اختيار صورة أكبر.',
    notAPicture: 'هذا الملف ليس صورة: يرجى رفع صورة (JPEG أو PNG أو WebP).',
    other: 'لا يقبل فحص المحتوى هذه القيمة: {reason}',
  },
};

/** A message to say, before its language is known. */
export interface Said {
  key: MessageKey;
  values?: Record<string, string>;
}

/** A size as "200×150", kept left to right inside a right-to-left sentence. */
export const size = ({ width, height }: { width: number; height: number }) =>
  `\u2066${width}×${height}\u2069`;

export function say(language: Language, { key, values = {} }: Said): string {
  return MESSAGES[language][key].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

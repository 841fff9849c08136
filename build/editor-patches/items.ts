import { patchOnce } from './patch.ts';

/*
 * The items of a translated list. Each language keeps its own copy of the list, matched to the
 * English one by place: the editor copies each item's id into every language at the same place on a
 * save. So an item is added, removed and moved in English, at once in every language, and a
 * translation pane edits the words alone.
 */

const TEST = 'that every translation stays on its own item wherever one is added';

// The editor adds, removes and moves an item in the language it is done in alone: a French answer
// then sits under another question. Done in English, it is done at the same place in every language.
const LIST_CHANGED =
  'we=e=>{let n=i.current;n&&n6({valueStore:n[a],locale:t.locale,i18n:R(u)},(r,i)=>{n4({draft:n,locale:i,valueStoreKey:a,keyPath:t.keyPath,manipulate:e})})}';
const LIST_CHANGED_EVERYWHERE =
  'we=e=>{let n=i.current;n&&n6({valueStore:n[a],locale:t.locale,i18n:t.locale===R(ue)&&(R(u)===!0||R(u)===`translate`)?`duplicate`:R(u)},(r,i)=>{n4({draft:n,locale:i,valueStoreKey:a,keyPath:t.keyPath,manipulate:x=>e({...x,locale:i})})})}';

// The item added: a copy of another one for "Duplicate", its ids included, or an empty one in the
// language of the pane. Each language gets one of its own, in a translation its id alone (and its
// kind), as the editor's copy of an English item into a translation holds; and every language the
// same new ids at once, the item's and those of every item inside it: an id box out of view makes
// none, and what the editor copies into every language copies no id. A copy of a part of a list of
// several kinds (the guide) takes the fields of its kind.
const ITEM_ADDED =
  'let a=i.current;a&&(we(({valueList:i,expanderStateList:o})=>{let s=r?ae(r)?.fields??[]:R(ie),c=(()=>{if(typeof n==`number`)return structuredClone(i[n]);let e=jA($3({fields:s,locale:t.locale,defaultLocale:a.defaultLocale}));return R(te)&&R(S)?e[R(S).name]:e})();r&&(c[R(T)]=r),';
const ITEM_ADDED_WITH_IDS =
  'let a=i.current,hM=new Map,hG=(k,f)=>(hM.has(k)||hM.set(k,B8(f)),hM.get(k)),hK=r??(typeof n==`number`&&R(ne)?R(he)[n]?.[R(T)]:void 0);a&&(we(({valueList:i,expanderStateList:o,locale:hL=t.locale})=>{let s=hK?ae(hK)?.fields??[]:R(ie),hO=hL===t.locale,hF=hO?s:s.filter(({widget:w})=>w===`uuid`),hI=(v,fs,p)=>{if(!cr(v))return v;for(let f of fs??[]){let w=f.widget??`string`,x=v[f.name],q=`${p}${f.name}`;if(w===`uuid`)v[f.name]=hG(q,f);else if(w===`object`)hI(x,f.fields,`${q}.`);else if(w===`list`&&Array.isArray(x))x.forEach((y,j)=>hI(y,f.fields??f.types?.find(({name:k})=>k===y?.[f.typeKey??`type`])?.fields,`${q}.${j}.`))}return v},c=hI((()=>{if(typeof n==`number`&&hO)return structuredClone(i[n]);let e=jA($3({fields:hF,locale:hL,defaultLocale:a.defaultLocale}));return R(te)&&R(S)?e[R(S).name]:e})(),hF,``);hK&&(c[R(T)]=hK),';

/** The editor's bundle with an item added, removed or moved in English at its place in every language. */
export function itemsInEveryLanguage(bundle: string): string {
  const changed = patchOnce(
    bundle,
    'change of a list in one language',
    LIST_CHANGED,
    LIST_CHANGED_EVERYWHERE,
    'LIST_CHANGED (of editor-patches/items.ts)',
    TEST,
  );
  return patchOnce(
    changed,
    'new item of a list',
    ITEM_ADDED,
    ITEM_ADDED_WITH_IDS,
    'ITEM_ADDED (of editor-patches/items.ts)',
    TEST,
  );
}

/**
 * What a translation pane says where a list's "Add" button stands in English, in the editor's
 * language (the page's, which the editor sets), English for any other.
 */
export const ITEMS_IN_ENGLISH: Record<string, string> = {
  en: 'Items are added, removed and moved in English only. Here you translate their words.',
  fr: 'Les éléments ne s’ajoutent, ne se suppriment et ne se déplacent qu’en anglais. Ici, vous traduisez leur texte.',
  de: 'Elemente werden nur auf Englisch hinzugefügt, entfernt und verschoben. Hier übersetzen Sie ihren Text.',
  it: 'Gli elementi si aggiungono, si rimuovono e si spostano solo in inglese. Qui ne traduce il testo.',
  ru: 'Элементы добавляются, убираются и перемещаются только в английской версии. Здесь вы переводите их текст.',
  ar: 'تُضاف العناصر وتُزال وتُنقل في النسخة الإنجليزية فقط، أما هنا فتُترجَم نصوصها.',
};

// A JavaScript literal of plain ASCII, whatever the bundle is served as.
const literal = (value: unknown) =>
  JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

// A translation pane offers the list's buttons of the English: "Add", the item's menu (Duplicate,
// Add Item Above and Below), × and the handle to move it. There they change that language alone, and
// an item made there has no id the English knows. Taken out of every translation pane, hours too
// (the same in every language, changed in English); in their place a translated list says where
// items are added.
const LIST_BUTTONS =
  'd=k(()=>Cr(t.fieldConfig.allow_add,!0)),f=k(()=>Cr(t.fieldConfig.allow_remove,!0)),p=k(()=>Cr(t.fieldConfig.allow_duplicate,!0)),m=k(()=>Cr(t.fieldConfig.allow_reorder,!0))';
const LIST_BUTTONS_IN_ENGLISH =
  'hE=k(()=>t.locale!==R(ue)&&[!0,`translate`,`duplicate`].includes(R(u))),' +
  'hT=z(`<p role="note" class="hotel-items-note" style="margin:8px 0 0;color:var(--sui-secondary-foreground-color);font-size:var(--sui-font-size-small)"> </p>`),' +
  `hN=e=>{var n=hT(),r=P(n,!0);L(()=>U(r,${literal(ITEMS_IN_ENGLISH)}[document.documentElement.lang.slice(0,2)]??${literal(ITEMS_IN_ENGLISH.en)})),H(e,n)},` +
  'd=k(()=>!R(hE)&&Cr(t.fieldConfig.allow_add,!0)),f=k(()=>!R(hE)&&Cr(t.fieldConfig.allow_remove,!0)),p=k(()=>!R(hE)&&Cr(t.fieldConfig.allow_duplicate,!0)),m=k(()=>!R(hE)&&Cr(t.fieldConfig.allow_reorder,!0))';
// Where the list's "Add" button is drawn below its items; the note is a branch of its own there (1),
// apart from the button (0) and from nothing drawn (-1).
const ADD_BELOW = 'W(qe,e=>{R(d)&&!R(x)&&R(he).length&&R(me)&&e(Je)})';
const ADD_BELOW_OR_NOTE =
  'W(qe,e=>{R(d)&&!R(x)&&R(he).length&&R(me)?e(Je):R(hE)&&R(u)!==`duplicate`&&e(hN,1)})';

/** The editor's bundle with the items of a translated list added, removed and moved in English alone. */
export function itemsInEnglishOnly(bundle: string): string {
  const test = 'that a translation pane offers no button to add, remove or move an item';
  const buttons = patchOnce(
    bundle,
    'buttons of a list',
    LIST_BUTTONS,
    LIST_BUTTONS_IN_ENGLISH,
    'LIST_BUTTONS (of editor-patches/items.ts)',
    test,
  );
  return patchOnce(
    buttons,
    'button that adds an item below the list',
    ADD_BELOW,
    ADD_BELOW_OR_NOTE,
    'ADD_BELOW (of editor-patches/items.ts)',
    test,
  );
}

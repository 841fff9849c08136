/*
 * The hotel's own code in the content editor's page, run after the editor's bundle (admin/index.html)
 * and before the editor has read its configuration: what the editor's options cannot say, each in a
 * module of its own, through the editor's public hooks (window.CMS).
 */
import './days.ts';
import './entry-address.ts';
import './format.ts';
import './leaving.ts';
import './photos.ts';
import './rules.ts';

import files from 'virtual:content';
import { contentIn } from '../content/content';

/** The content the app is built with, in English, as a fake app hands it to its screens. */
export const content = contentIn(files);

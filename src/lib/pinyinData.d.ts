// The converter's data modules, imported one by one so the phrase dictionaries stay out.
declare module 'pinyin-pro/dist/esm/data/dict1.mjs' {
  const DICT1: { get(char: string): string | undefined };
  export default DICT1;
}
declare module 'pinyin-pro/dist/esm/data/surname.mjs' {
  const SURNAMES: Readonly<Record<string, string>>;
  export default SURNAMES;
}

// Every picture as one chunk of text, for the screens after the first (which carries only its own).
export const laterIconFiles = import.meta.glob<string>('../../public/assets/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

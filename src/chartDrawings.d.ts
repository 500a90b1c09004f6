/** The SVG texts under public/assets/chart, by file name ("sun_1.svg"). */
declare module 'virtual:chart-drawings' {
  const drawings: Readonly<Record<string, string>>;
  export default drawings;
}

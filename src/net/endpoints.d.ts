/** The endpoint settings file (`config/endpoints.json` unless the build names another): group to key to path. */
declare module '@endpoints' {
  const paths: Record<string, Record<string, string>>
  export default paths
}

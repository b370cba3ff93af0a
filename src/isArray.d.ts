// `Array.isArray` narrows to a list of unknown rows, not of `any`: a list the server sent says
// nothing of what its rows are (see util/dataUtil/rows.ts).
interface ArrayConstructor {
  isArray(arg: unknown): arg is unknown[];
}

// The two halves of qs, imported one by one so that a bundle takes only the half it uses.
declare module 'qs/lib/stringify' {
  import { stringify } from 'qs'
  export default stringify
}
declare module 'qs/lib/parse' {
  import { parse } from 'qs'
  export default parse
}

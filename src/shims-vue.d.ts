declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
declare const __DEV_ROUTES__: boolean
/** True in development and test builds only: the kit's stand-in provider sheets exist. */
declare const __STAND_INS__: boolean
/** Development and test builds: the stand-in providers' signing secret (`TAVRIN_STANDIN_SECRET`); empty elsewhere. */
declare const __STAND_IN_SECRET__: string

// The full-screen picture preview, loaded the first time a picture is previewed: it is not
// part of the first screen.
import { showImagePreview } from 'vant'

export { showImagePreview }

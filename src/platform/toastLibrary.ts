// The toast library and its styles: a chunk of its own, loaded with the first notice.
import 'vue-sonner/style.css'
import './toast.css'

export { Toaster, toast } from 'vue-sonner'

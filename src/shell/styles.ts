// The style sheets in the order they must apply: libraries, the shared main sheet, the app's own sheet
// (which overrides the main sheet), and last the print sheet (print media only).
import '@/appbase/css/vendor.css'
import '@/appbase/css/main.css'
import '@/css/custom.css'
import '@/appbase/css/print.css'

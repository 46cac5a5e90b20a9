// The shared look of the publishing forms beyond their rows.
import './form.css'

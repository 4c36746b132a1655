// app-landing.
import '../../styles/app.scss';

// app-home.
import '../../styles/app.scss';

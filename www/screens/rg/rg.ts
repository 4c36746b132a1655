// app-rg.
import '../../styles/app.scss';

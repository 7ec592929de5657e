// The screens set Ionic up where the questions do, once for both.
import '../platform/web/ionic';

/*
 * Mounts the sign-in form as the whole app on #app.
 */
import { createApp } from 'vue'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')

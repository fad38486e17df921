import { createApp } from 'vue'
import Floor from './Floor.vue'

// the least a page of this stack can be: nothing read before it mounts
createApp(Floor).mount('#app')

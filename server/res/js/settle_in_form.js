// A demonstration form: nothing leaves the page.
document.getElementById('form').addEventListener('submit', (e) => {
  e.preventDefault()
  document.getElementById('done').style.display = 'block'
})

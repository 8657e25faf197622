// Desktop entry: the application shell takes over this module once it exists.
document.getElementById('preloader-text')!.textContent = '5%';
